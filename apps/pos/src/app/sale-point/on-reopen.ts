import {
  BLOQUEIO_FECHAMENTO,
  QUICK_SALE,
  SITUACAO_FECHAMENTO,
} from "@zelto/client/models/orcamento-codes";
import { loadingWrapper } from "../core/utils/loading-wrapper";
import { kShowConfirmationDialogWithReturn } from "../global-widgets/confirmation-dialog";
import { kDefaultSnackBar } from "../global-widgets/snack-bars";
import { timerNotifier } from "../shell-state/timer-notifier";
import { updateStream } from "../shell-state/update-stream";
import { InvoiceRepository } from "./repository/invoice-repository";
import { TablesRepository } from "./repository/tables-repository";
import type { SalePointSession } from "./sale-point-session";
import { type TableModel, TableStatus } from "./table-model";

export const kFiscalNoteIssued =
  "show-Este orçamento possui uma nota fiscal emitida, cancele a nota para reabrir";

async function reopen(table: TableModel): Promise<true> {
  const note = await InvoiceRepository.getNoteByInvoice(table.invoice?.id ?? 0);
  if (note !== undefined) throw kFiscalNoteIssued;
  const confirmed = await kShowConfirmationDialogWithReturn<boolean>("Reabrir orçamento", {
    message: "Tem certeza que deseja reabrir este orçamento?",
    widthRatio: 1 / 12,
    onConfirm: () => true,
  });
  if (confirmed !== true) {
    kDefaultSnackBar("warning", "Reabertura cancelada", { seconds: 2 });
    throw "ignore-Reabertura cancelada";
  }
  const sale = table.invoice;
  const billRequested =
    sale?.situacaoBloqueio === BLOQUEIO_FECHAMENTO || sale?.situacao === SITUACAO_FECHAMENTO;
  if (billRequested && table.tipoPedido !== QUICK_SALE) await TablesRepository.openTable(table);
  else await InvoiceRepository.reOpenInvoice(table);
  return true;
}

/** Reopens a sale in closing (or invoiced); a sale with an issued fiscal note stays as it is. */
export async function onReopen(table: TableModel, session: SalePointSession): Promise<boolean> {
  const reopened = await loadingWrapper(() => reopen(table), { titleMessage: "Operação Inválida" });
  if (reopened !== true) return false;
  kDefaultSnackBar("success", "Orçamento reaberto", { seconds: 2 });
  session.updateTable(table.copyWith({ status: TableStatus.busy }));
  updateStream().notify();
  timerNotifier().updateSeconds(0);
  return true;
}
