import { kShowConfirmationDialogWithReturn } from "../../global-widgets/confirmation-dialog";
import { ReportButtons } from "../../global-widgets/report/report-buttons";
import { TableInfosSection } from "../sale-items/table-infos-section";
import type { TableModel } from "../table-model";

/** "Detalhes Histórico": the sale's report buttons above its details. */
export function showHistoryDetails(table: TableModel): Promise<void> {
  const saleId = table.invoice?.id ?? 0;
  return kShowConfirmationDialogWithReturn<void>("Detalhes Histórico", {
    widthRatio: 1 / 12,
    heightRatio: 0.05,
    contentPadding: { left: 10, right: 10, top: 10, bottom: 10 },
    hasConfirmAction: false,
    hasCancelAction: false,
    expandContentWidget: true,
    scrollable: true,
    contentWidget: (
      <div style={{ display: "flex", flexDirection: "column", gap: 12, minHeight: "100%" }}>
        <div style={{ flex: 1 }}>
          <ReportButtons saleId={saleId} />
        </div>
        <div style={{ flex: 3 }}>
          <TableInfosSection table={table} />
        </div>
      </div>
    ),
  }).then(() => undefined);
}
