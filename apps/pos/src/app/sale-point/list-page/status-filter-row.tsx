import { useNotifier, type ValueNotifier } from "../../core/utils/notifier";
import { TableStatus } from "../table-model";
import "./list-page.css";

/** A list page's state filter: absent shows every sale point. */
export interface StatusFilter extends ValueNotifier<TableStatus | undefined> {
  changeFilter(status: TableStatus | undefined): void;
}

const filters: readonly { label: string; value: TableStatus | undefined }[] = [
  { label: "Todas", value: undefined },
  { label: "Livre", value: TableStatus.open },
  { label: "Ocupada", value: TableStatus.busy },
  { label: "Fechamento", value: TableStatus.closing },
];

/** Only the points in the chosen state; every point without a choice. */
export function filterByStatus<T extends { status: TableStatus }>(
  list: readonly T[],
  status: TableStatus | undefined,
): readonly T[] {
  return status === undefined ? list : list.filter((item) => item.status === status);
}

/** The state filters; a tap redraws the grid from the last fetch. */
export function StatusFilterRow({ filter }: { filter: StatusFilter }) {
  const current = useNotifier(filter).value;
  return (
    <div className="status-filters" role="toolbar" aria-label="Filtros">
      {filters.map(({ label, value }) => (
        <button
          key={label}
          type="button"
          className="status-filter"
          aria-pressed={current === value}
          onClick={() => filter.changeFilter(value)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
