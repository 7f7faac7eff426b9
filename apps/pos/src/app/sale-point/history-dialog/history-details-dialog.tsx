import { kShowConfirmationDialogWithReturn } from "../../global-widgets/confirmation-dialog";
import { ReportButtons } from "../../global-widgets/report/report-buttons";
import { TableInfosSection } from "../sale-items/table-infos-section";
import type { TableModel } from "../table-model";
import "./history-dialog.css";
import { Space } from "../../../design-system/tokens/spacing";

/** "Detalhes Histórico": the sale's report buttons above its details. */
export function showHistoryDetails(table: TableModel): Promise<void> {
  const saleId = table.invoice?.id ?? 0;
  return kShowConfirmationDialogWithReturn<void>("Detalhes Histórico", {
    widthRatio: 1 / 12,
    heightRatio: 0.05,
    contentPadding: Space.s10,
    hasConfirmAction: false,
    hasCancelAction: false,
    expandContentWidget: true,
    scrollable: true,
    contentWidget: (
      <div className="history-details">
        <div className="history-details-reports">
          <ReportButtons saleId={saleId} />
        </div>
        <div className="history-details-sale">
          <TableInfosSection table={table} />
        </div>
      </div>
    ),
  }).then(() => undefined);
}
