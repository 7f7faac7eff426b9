import { debugLog } from "@zelto/client/data/debug-logger";
import { failureText } from "@zelto/client/data/error-map";
import type { Orcamento } from "@zelto/client/models/orcamento";
import { SITUACAO_FATURADO } from "@zelto/client/models/orcamento-codes";
import type { OrcamentoPag } from "@zelto/client/models/orcamento-pag";
import { loadingWrapper } from "../../../core/utils/loading-wrapper";
import { toMoney } from "../../../core/utils/string-extensions";
import { kShowConfirmationDialogWithReturn } from "../../../global-widgets/confirmation-dialog";
import { kShowOverlaySnackBar, kShowScaffoldSnackBar } from "../../../global-widgets/snack-bars";
import { paidNotifier } from "../../../sale-point/paid-notifier";
import { InvoiceRepository } from "../../../sale-point/repository/invoice-repository";
import { serverAnswered } from "../../../sale-point/repository/server-answered";
import { finishInvoiceNotifier } from "./finish-invoice-notifier";

// One payment at a time: a second press while the first is on its way would pay the same amount twice.
let adding = false;

/**
 * After a send without an answer the payment may be recorded: the list shows what the server
 * holds before another is taken. When the server cannot say, the list stays as it was.
 */
async function showServerPayments(sale: Orcamento): Promise<void> {
  try {
    finishInvoiceNotifier().updatePaymentList(await InvoiceRepository.getInvoicePayments(sale));
    paidNotifier().notifyListeners();
  } catch (failure) {
    debugLog(`[onAddPayment]>> cant read the payments again: ${failureText(failure)}`);
  }
}

/** Records the next payment on the server; refused, with a notice, when it cannot be taken. */
export async function onAddPayment(sale: Orcamento): Promise<boolean> {
  const notifier = finishInvoiceNotifier();
  if (sale.situacao === SITUACAO_FATURADO) {
    void kShowOverlaySnackBar("Orçamento faturado, reabra para editar");
    return false;
  }
  const title = notifier.currentTitle;
  if (title === undefined) {
    void kShowOverlaySnackBar("Selecione um titulo");
    return false;
  }
  const value = notifier.paymentValue;
  if (value === undefined || !(value > 0)) {
    void kShowOverlaySnackBar("O valor deve ser maior que 0");
    return false;
  }
  if (adding) return false;
  adding = true;
  try {
    const list = await loadingWrapper(
      async () => {
        if (sale.id === undefined) throw new Error("Orçamento sem id");
        const key = notifier.paymentKeyFor(title, value);
        let answered: OrcamentoPag[] | undefined;
        try {
          answered = await InvoiceRepository.addPayment(sale.id, title, value, key);
        } catch (failure) {
          if (!serverAnswered(failure)) {
            notifier.rememberUncertain({ key, tituloId: title.id, value });
            await showServerPayments(sale);
          }
          throw failure;
        }
        notifier.rememberUncertain(undefined);
        // An answer without the list must not read as "nothing paid yet".
        return answered ?? (await InvoiceRepository.getInvoicePayments(sale));
      },
      { showLoading: false },
    );
    if (list === undefined) return false;
    notifier.updatePaymentList(list);
    paidNotifier().notifyListeners();
    return true;
  } finally {
    adding = false;
  }
}

/** Asks, then deletes a recorded payment; the list reloads from the server either way. */
export async function onRemovePayment(sale: Orcamento, payment: OrcamentoPag): Promise<void> {
  if (sale.situacao === SITUACAO_FATURADO) {
    void kShowScaffoldSnackBar("Venda faturada, reabra para editar");
    return;
  }
  const confirmed = await kShowConfirmationDialogWithReturn<boolean>("Remover Pagamento", {
    message: `Remover pagamento de ${toMoney(payment.valorPago ?? 0)}?`,
    widthRatio: 1 / 12,
    onConfirm: () => true,
  });
  if (confirmed !== true) return;
  // Waited for, so the list and the remainder that follow show the server's state.
  await loadingWrapper(finishInvoiceNotifier().removePayment(payment), { showLoading: false });
  paidNotifier().notifyListeners();
}
