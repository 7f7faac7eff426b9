import { RequestError } from "@zelto/client/data/error-map";
import { BLOQUEIO_FECHAMENTO, QUICK_SALE } from "@zelto/client/models/orcamento-codes";
import { loadingWrapper } from "../../../core/utils/loading-wrapper";
import { globalNotifier } from "../../../data/global-notifier";
import { kShowConfirmationDialogWithReturn } from "../../../global-widgets/confirmation-dialog";
import { kDefaultSnackBar, kShowScaffoldSnackBar } from "../../../global-widgets/snack-bars";
import { InvoiceRepository } from "../../../sale-point/repository/invoice-repository";
import { TablesRepository } from "../../../sale-point/repository/tables-repository";
import type { SalePointSession } from "../../../sale-point/sale-point-session";
import { type TableModel, TableStatus } from "../../../sale-point/table-model";
import { updateStream } from "../../../shell-state/update-stream";
import { type FinishSaleOptions, onFinish } from "./on-finish";
import { typeWord } from "./type-word";

// The server answered the closing request but had no closing report: the point is closed.
const kNoClosingReport = "ignore-relatorio de fechamento não configurado";

export interface FinishConfirmationOptions extends FinishSaleOptions {
  /** The order-entry page's own state, which takes the closed sale point. */
  session: SalePointSession;
}

function canInvoice(): boolean {
  return globalNotifier().finishSalePermission?.liberar === true;
}

function warnEmpty(table: TableModel): void {
  kDefaultSnackBar("warning", "Mesa Aberta", {
    message: `${typeWord(table)} esta vazia(o), não pode ser fechada(o)`,
  });
}

function warnNoPermission(table: TableModel): void {
  kDefaultSnackBar("warning", "Usuário sem permissão", {
    message: `Você não possui permissão para faturar a ${typeWord(table)}`,
  });
}

/** Closes the sale point and, for a quick sale and a user who may invoice, goes to payment. */
export async function finishConfirmation(
  table: TableModel,
  options: FinishConfirmationOptions,
): Promise<void> {
  if (table.status === TableStatus.open) {
    warnEmpty(table);
    return;
  }
  const found = await loadingWrapper(async () => ({
    sale: await InvoiceRepository.getInvoiceByTable(table),
  }));
  if (found === undefined) return;
  const { sale } = found;
  if (sale === undefined || (sale.valorLiquido ?? 0) <= 0) {
    setTimeout(() => {
      void kShowScaffoldSnackBar(
        `Erro: O valor liquido da ${typeWord(table)} deve ser maior que 0`,
        { seconds: 3 },
      );
    }, 0);
    return;
  }
  let point = table.copyWith({ invoice: sale });
  let closed = false;
  if (table.status === TableStatus.busy) {
    closed =
      (await loadingWrapper(() => closeSalePoint(point), {
        titleMessage: "Não foi possivel fechar o orçamento",
      })) === true;
    if (!closed) return;
    point = point.copyWith({
      status: TableStatus.closing,
      invoice: { ...sale, situacaoBloqueio: BLOQUEIO_FECHAMENTO },
    });
    options.session.updateTable(point);
  }
  if (canInvoice() && table.tipoPedido === QUICK_SALE) {
    await onFinish(point, options);
    return;
  }
  if (closed) {
    kDefaultSnackBar("success", `${typeWord(point)} ${point.number} fechada(o)`, {
      message: "Não aceita mais produtos até ser reaberta(o)",
    });
    updateStream().notify();
    return;
  }
  warnNoPermission(table);
}

async function closeSalePoint(table: TableModel): Promise<true> {
  const word = typeWord(table);
  const confirmed = await kShowConfirmationDialogWithReturn<boolean>(`Fechar ${word}?`, {
    message: `Essa ${word} não aceitará mais produtos após o fechamento.`,
    widthRatio: 1 / 12,
    onConfirm: () => true,
  });
  if (confirmed !== true) throw "ignore-Cancelado";
  try {
    await TablesRepository.closeTable(table);
  } catch (failure) {
    if (failure === kNoClosingReport) return true;
    if (failure instanceof RequestError && failure.serverMessage?.startsWith("Erro na impressão")) {
      throw "ignore-Erro na impressão";
    }
    throw failure;
  }
  return true;
}

/**
 * The search row's double tap: straight to payment, but only for a sale that exists and a user
 * who may invoice; anyone else gets what closing the sale would tell them.
 */
export async function finishFromShortcut(
  table: TableModel,
  options: FinishSaleOptions = {},
): Promise<void> {
  if (table.status === TableStatus.open || table.invoice === undefined) {
    warnEmpty(table);
    return;
  }
  if (!canInvoice()) {
    warnNoPermission(table);
    return;
  }
  await onFinish(table, options);
}
