import { debugLog } from "@zelto/client/data/debug-logger";
import { memo } from "react";
import { useNotifier } from "../../../core/utils/notifier";
import { sameData } from "../../../core/utils/same-data";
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

interface TablesGridCellProps {
  table: TableModel;
  selected: boolean | undefined;
  onTap: (table: TableModel) => void;
  onLongPress?: ((table: TableModel) => void) | undefined;
}

/**
 * One table's card. A reload brings new models of the same tables: a card whose table holds the
 * same data, with the same handlers, is not drawn again.
 */
const TablesGridCell = memo(
  function TablesGridCell({ table, selected, onTap, onLongPress }: TablesGridCellProps) {
    return (
      <li>
        <TableCardWidget
          table={table}
          title="Mesa"
          selected={selected}
          onTap={() => onTap(table)}
          {...(onLongPress ? { onLongPress: () => onLongPress(table) } : {})}
        />
      </li>
    );
  },
  (last, next) =>
    last.selected === next.selected &&
    last.onTap === next.onTap &&
    last.onLongPress === next.onLongPress &&
    sameData(last.table, next.table),
);

/** The fetched tables, filtered by state, in `columns` columns; the handlers should be stable. */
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
        <TablesGridCell
          key={table.number}
          table={table}
          selected={joinMode ? chosen(table) : undefined}
          onTap={onTap}
          onLongPress={onLongPress}
        />
      ))}
    </ul>
  );
}
