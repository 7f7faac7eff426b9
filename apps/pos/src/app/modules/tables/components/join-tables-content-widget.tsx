import { Plus } from "lucide-react";
import { AppDashDivider } from "../../../../design-system/atoms/app-dash-divider";
import { AppTextButtonIconAtom } from "../../../../design-system/atoms/app-text-button-icon-atom";
import { useNotifier } from "../../../core/utils/notifier";
import { kShowScaffoldSnackBar } from "../../../global-widgets/snack-bars";
import { TableCardWidget } from "../../../sale-point/table-card/table-card-widget";
import { joinTableNotifier } from "../notifiers/join-table-notifier";

export interface JoinTablesContentWidgetProps {
  onSelectMainTable: () => void;
  onAddSubTable: () => void;
  /** True confirms the join; nothing dismisses it. */
  close: (confirmed?: true) => void;
}

/** The join dialog's content: the destination, the origins, and the two buttons. */
export function JoinTablesContentWidget({
  onSelectMainTable,
  onAddSubTable,
  close,
}: JoinTablesContentWidgetProps) {
  const { mainTable, subTables } = useNotifier(joinTableNotifier());
  const confirm = () => {
    if (mainTable === undefined) void kShowScaffoldSnackBar("Escolha uma mesa de destino");
    else if (subTables.length === 0) void kShowScaffoldSnackBar("Escolha uma mesa para adicionar");
    else close(true);
  };
  return (
    <div>
      <div className="join-section-title">
        <span>Mesa final</span>
        <AppDashDivider />
      </div>
      <button
        type="button"
        className="join-destination"
        aria-label="Mesa de destino"
        onClick={onSelectMainTable}
      >
        {mainTable === undefined ? (
          <span className="join-empty">Nenhuma mesa selecionada</span>
        ) : (
          <TableCardWidget table={mainTable} title="Mesa" />
        )}
      </button>
      <div className="join-section-title">
        <span>Mesas movidas</span>
        <AppDashDivider />
        <button
          type="button"
          className="icon-button"
          aria-label="Adicionar mesa"
          onClick={onAddSubTable}
        >
          <Plus aria-hidden="true" />
        </button>
      </div>
      <ul className="join-grid" aria-label="Mesas movidas">
        {subTables.map((table) => (
          <li key={table.number}>
            <TableCardWidget
              table={table}
              title="Mesa"
              onLongPress={() => joinTableNotifier().addSubTable(table)}
            />
          </li>
        ))}
      </ul>
      <div className="join-actions">
        <AppTextButtonIconAtom label="Cancelar" onPressed={() => close()} />
        <AppTextButtonIconAtom label="Confirmar" filled onPressed={confirm} />
      </div>
    </div>
  );
}
