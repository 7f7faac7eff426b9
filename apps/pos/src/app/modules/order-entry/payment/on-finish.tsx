import { debugLog } from "@zelto/client/data/debug-logger";
import { failureText, RequestError } from "@zelto/client/data/error-map";
import { QUICK_SALE, SITUACAO_FATURADO } from "@zelto/client/models/orcamento-codes";
import { useRef } from "react";
import { ThemeColors } from "../../../../design-system/tokens/colors";
import { Space } from "../../../../design-system/tokens/spacing";
import { networkFailureLine } from "../../../core/error-dialog";
import { useCloseRoute } from "../../../core/navigator-host";
import { loadingWrapper } from "../../../core/utils/loading-wrapper";
import { Keys } from "../../../core/utils/memory-keys";
import { toIdString, toMoney } from "../../../core/utils/string-extensions";
import { useDelayedFocus } from "../../../core/utils/use-delayed-focus";
import { Keyboard } from "../../../core/values/enums";
import { globalNotifier } from "../../../data/global-notifier";
import { PaymentRepository } from "../../../data/payment-repository";
import {
  type DialogBindings,
  kShowConfirmationDialogWithReturn,
} from "../../../global-widgets/confirmation-dialog";
import { kDefaultSnackBar } from "../../../global-widgets/snack-bars";
import { InvoiceRepository } from "../../../sale-point/repository/invoice-repository";
import { TableModel, TableStatus } from "../../../sale-point/table-model";
import { NO_GROUP } from "../notifiers/product-notifier";
import { FinishInvoiceContent } from "./finish-invoice-content";
import { finishInvoiceNotifier } from "./finish-invoice-notifier";
import { getPaidValue } from "./payment-values";
import { typeWord } from "./type-word";

/** What checkout needs from the order-entry page that runs it. */
export interface FinishSaleOptions {
  /** Opens a sale point on the page (a fresh quick sale after one was invoiced). */
  onStartTable?: (table: TableModel) => unknown;
  /** Shows a sale point other than a quick sale as invoiced, once it was. */
  onInvoiced?: (table: TableModel) => unknown;
  /** The page's catalogue browsing; its group is cleared once a sale is invoiced. */
  products?: { updateGroup(id: number): void };
}

export function paymentDialogTitle(saleId: number | undefined): string {
  return `Pagamentos N° ${toIdString(String(saleId ?? ""))}`;
}

/** Records the payments of a sale in the payment dialog and, on "Faturar", invoices it. */
export async function onFinish(table: TableModel, options: FinishSaleOptions = {}): Promise<void> {
  const sale = table.invoice;
  if (sale?.id === undefined) {
    kDefaultSnackBar("warning", "Mesa Aberta", {
      message: `${typeWord(table)} esta vazia(o), não pode ser fechada(o)`,
    });
    return;
  }
  const saleId = sale.id;
  const loaded = await loadingWrapper(async () => ({
    titles: await PaymentRepository.getPaymentTitles(),
    payments: await InvoiceRepository.getInvoicePayments(sale),
  }));
  if (loaded === undefined) return;
  const notifier = finishInvoiceNotifier();
  notifier.updateTitles(loaded.titles);
  notifier.updatePaymentList(loaded.payments);

  const finishKey = globalNotifier().getKeyboardKey(Keyboard.finishInvoice);
  const bindings: DialogBindings = {
    ...(finishKey === undefined ? {} : { [finishKey]: (controls) => controls.close(true) }),
    Escape: (controls) => controls.close(),
  };
  const confirmed = await kShowConfirmationDialogWithReturn<boolean>(paymentDialogTitle(saleId), {
    contentWidget: <FinishInvoiceContent table={table} />,
    confirmText: "Faturar",
    cancelText: table.status === TableStatus.closed ? " Fechar" : "Cancelar",
    onConfirm: () => true,
    hasCloseOnTitle: false,
    scrollable: true,
    widthRatio: 1 / 12,
    heightRatio: 1 / 30,
    enableDefultConfirmBind: false,
    bindings,
    backgroundColor: ThemeColors.sheetBackground,
    contentPadding: { horizontal: Space.s20, vertical: Space.s10 },
  });
  if (confirmed !== true) return;
  // The change as the payments stand when "Faturar" was pressed.
  const change = -getPaidValue(sale, notifier.payments, globalNotifier().casasDecimaisValor);

  const tipoPedido = sale.tipoPedido ?? table.tipoPedido;
  const invoiced = await loadingWrapper(
    async () => {
      try {
        await InvoiceRepository.finishInvoice(saleId, sale);
      } catch (failure) {
        // An invoicing whose answer was lost may have been stored: a repeat is then refused as
        // already invoiced. The sale itself tells whether the work is done.
        if (!(await isInvoiced(saleId))) {
          // The server's refusal is the user's to read, with the way back to the payments.
          if (failure instanceof RequestError) {
            throw `show-${networkFailureLine(failure) ?? failure.serverMessage ?? failure.message}`;
          }
          throw failure;
        }
        debugLog(`[onFinish]>> sale ${saleId} found invoiced after: ${failureText(failure)}`);
      }
      if (tipoPedido === QUICK_SALE) {
        await Keys.currentFastCashId.remove();
        await options.onStartTable?.(TableModel.quickSale());
      } else {
        // The page shows the sale as invoiced: no more products, no second payment.
        await options.onInvoiced?.(
          table.copyWith({
            invoice: { ...sale, situacao: SITUACAO_FATURADO },
            status: TableStatus.closed,
          }),
        );
      }
      return true;
    },
    {
      titleMessage: "Finalização incompleta",
      customAction: <RetryButton table={table} options={options} />,
    },
  );
  if (invoiced !== true) return;
  options.products?.updateGroup(NO_GROUP);
  kDefaultSnackBar("success", `Venda ${saleId} faturada`, {
    message: change > 0 ? `Troco: ${toMoney(change)}` : "",
  });
}

/** Whether the server holds the sale invoiced; a read that fails says nothing of it. */
async function isInvoiced(saleId: number): Promise<boolean> {
  try {
    return (await InvoiceRepository.getInvoiceById(saleId))?.situacao === SITUACAO_FATURADO;
  } catch (failure) {
    debugLog(`[onFinish]>> cant read sale ${saleId}: ${failureText(failure)}`);
    return false;
  }
}

/** " REPETIR": the payment dialog again, then closes the error dialog it sits in. */
function RetryButton({ table, options }: { table: TableModel; options: FinishSaleOptions }) {
  const close = useCloseRoute();
  const ref = useRef<HTMLButtonElement>(null);
  const running = useRef(false);
  // After the dialog has focused its own content.
  useDelayedFocus(ref, { delayMs: 0 });
  const retry = async () => {
    if (running.current) return;
    running.current = true;
    try {
      await onFinish(table, options);
    } finally {
      running.current = false;
      close();
    }
  };
  return (
    <button
      ref={ref}
      type="button"
      className="error-dialog-action wide"
      onClick={() => void retry()}
      onKeyDown={(event) => {
        if (event.key !== "Enter") return;
        event.preventDefault();
        void retry();
      }}
    >
      {" REPETIR"}
    </button>
  );
}
