import { useNotifier } from "../../../core/utils/notifier";
import { TableStatus } from "../../../sale-point/table-model";
import type { TableFilterNotifier } from "../notifiers/table-filter-notifier";

const filters: readonly { label: string; value: TableStatus | undefined }[] = [
  { label: "Todas", value: undefined },
  { label: "Livre", value: TableStatus.open },
  { label: "Ocupada", value: TableStatus.busy },
  { label: "Fechamento", value: TableStatus.closing },
];

/** The state filters; a tap redraws the grid from the last fetch. */
export function TablesFilterRow({ filter }: { filter: TableFilterNotifier }) {
  const current = useNotifier(filter).value;
  return (
    <div className="tables-filters" role="toolbar" aria-label="Filtros">
      {filters.map(({ label, value }) => (
        <button
          key={label}
          type="button"
          className="tables-filter"
          aria-pressed={current === value}
          onClick={() => filter.changeFilter(value)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
