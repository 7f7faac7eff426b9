import { TableCardWidget } from "../../../sale-point/table-card/table-card-widget";
import { type TableModel, TableStatus } from "../../../sale-point/table-model";

/** The destination picker's grid: every table but those closing; a tap picks one. */
export function MainTableSelectDialog({
  tables,
  onPick,
}: {
  tables: readonly TableModel[];
  onPick: (table: TableModel) => void;
}) {
  return (
    <ul className="join-grid join-picker-grid" aria-label="Mesas">
      {tables
        .filter((table) => table.status !== TableStatus.closing)
        .map((table) => (
          <li key={table.number}>
            <button
              type="button"
              className="join-pick"
              aria-label={`Mesa ${table.number}`}
              onClick={() => onPick(table)}
            >
              <TableCardWidget table={table} title="Mesa" />
            </button>
          </li>
        ))}
    </ul>
  );
}
