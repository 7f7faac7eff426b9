import { useState } from "react";
import { AppTextButtonIconAtom } from "../../../../design-system/atoms/app-text-button-icon-atom";
import { AppColors } from "../../../../design-system/tokens/colors";
import { useIsDarkMode } from "../../../../design-system/tokens/theme-provider";
import { TableCardWidget } from "../../../sale-point/table-card/table-card-widget";
import { type TableModel, TableStatus } from "../../../sale-point/table-model";

const kOrange = AppColors.orange;

/** The tables that may still be moved into `mainTable`: occupied, with a total, not yet chosen. */
export function originCandidates(
  tables: readonly TableModel[],
  mainTable: TableModel,
  subTables: readonly TableModel[],
): TableModel[] {
  return tables.filter(
    (table) =>
      table.status === TableStatus.busy &&
      table.number !== mainTable.number &&
      (table.total ?? 0) > 0 &&
      !subTables.some((sub) => sub.number === table.number),
  );
}

/** The origin picker: taps toggle tables; "Confirmar" gives them in the order they were chosen. */
export function SubTableSelectDialog({
  candidates,
  close,
}: {
  candidates: readonly TableModel[];
  close: (chosen?: TableModel[]) => void;
}) {
  const [chosen, setChosen] = useState<TableModel[]>([]);
  const dark = useIsDarkMode();
  const isChosen = (table: TableModel) => chosen.some((c) => c.hashCode === table.hashCode);
  const toggle = (table: TableModel) =>
    setChosen((list) =>
      isChosen(table) ? list.filter((c) => c.hashCode !== table.hashCode) : [...list, table],
    );
  return (
    <div>
      <ul className="join-grid join-picker-grid" aria-label="Mesas">
        {candidates.map((table) => (
          <li key={table.number}>
            <button
              type="button"
              className="join-pick"
              aria-label={`Mesa ${table.number}`}
              aria-pressed={isChosen(table)}
              onClick={() => toggle(table)}
            >
              <TableCardWidget table={table} title="Mesa" />
            </button>
          </li>
        ))}
      </ul>
      <div className="join-actions">
        <AppTextButtonIconAtom label="Cancelar" onPressed={() => close()} />
        <AppTextButtonIconAtom
          label="Confirmar"
          filled
          backgroundColor={kOrange}
          textColor={dark ? AppColors.white : undefined}
          onPressed={() => close(chosen)}
        />
      </div>
    </div>
  );
}
