import { debugLog } from "@zelto/client/data/debug-logger";
import { useNotifier } from "../../../core/utils/notifier";
import { TableCardWidget } from "../../../sale-point/table-card/table-card-widget";
import type { TableModel } from "../../../sale-point/table-model";
import { joinTableNotifier } from "../notifiers/join-table-notifier";
import type { TableFilterNotifier } from "../notifiers/table-filter-notifier";

export interface TablesGridProps {
  tables: readonly TableModel[];
  filter: TableFilterNotifier;
  columns: number;
  joinMode: boolean;
  onTap: (table: TableModel) => void;
  onLongPress?: ((table: TableModel) => void) | undefined;
}

/** The fetched tables, filtered by state, in `columns` columns. */
export function TablesGrid({
  tables,
  filter,
  columns,
  joinMode,
  onTap,
  onLongPress,
}: TablesGridProps) {
  const status = useNotifier(filter).value;
  const { mainTable, subTables } = useNotifier(joinTableNotifier());
  if (status !== undefined) debugLog(`[]>>${status}`);
  const shown = status === undefined ? tables : tables.filter((table) => table.status === status);
  const chosen = (table: TableModel) =>
    joinMode &&
    (table.number === mainTable?.number || subTables.some((sub) => sub.number === table.number));
  return (
    <ul
      className="tables-grid"
      aria-label="Mesas"
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {shown.map((table) => (
        <li key={table.number}>
          <TableCardWidget
            table={table}
            title="Mesa"
            selected={joinMode ? chosen(table) : undefined}
            onTap={() => onTap(table)}
            {...(onLongPress ? { onLongPress: () => onLongPress(table) } : {})}
          />
        </li>
      ))}
    </ul>
  );
}
