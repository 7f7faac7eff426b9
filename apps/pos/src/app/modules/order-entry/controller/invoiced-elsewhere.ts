import { debugLog } from "@zelto/client/data/debug-logger";
import { failureText } from "@zelto/client/data/error-map";
import { SITUACAO_FATURADO } from "@zelto/client/models/orcamento-codes";
import { InvoiceRepository } from "../../../sale-point/repository/invoice-repository";
import type { SalePointSession } from "../../../sale-point/sale-point-session";
import { type TableModel, TableStatus } from "../../../sale-point/table-model";
import { deriveTable } from "./invoice-controller";

export interface WatchedPage {
  readonly currentTable: TableModel;
  readonly isDisposed: boolean;
  readonly generalInvoiceNotifier: SalePointSession;
}

/**
 * Reads the page's sale again; once another device (or a lost answer) has invoiced it, the page
 * shows it invoiced, so nothing more is ordered on a paid bill. A failed read changes nothing.
 */
export async function followInvoicedSale(page: WatchedPage): Promise<void> {
  const table = page.currentTable;
  const id = table.invoice?.id;
  if (id === undefined) return;
  if (table.status !== TableStatus.busy && table.status !== TableStatus.closing) return;
  let sale: Awaited<ReturnType<typeof InvoiceRepository.getInvoiceById>>;
  try {
    sale = await InvoiceRepository.getInvoiceById(id);
  } catch (failure) {
    debugLog(`[followInvoicedSale]>> ${failureText(failure)}`);
    return;
  }
  if (sale?.situacao !== SITUACAO_FATURADO || page.isDisposed) return;
  const now = page.currentTable;
  if (now.invoice?.id !== id) return;
  page.generalInvoiceNotifier.updateTable(
    now.copyWith({ invoice: sale, status: TableStatus.closed, total: sale.valorLiquido }),
  );
}

/**
 * Reads the page's sale again after another device said it changed: its state and total, or, on
 * a point shown free, the sale another device opened there. An invoiced sale shows invoiced, as
 * at a tick; a sale the server no longer holds, or a failed read, leaves the page as it was.
 */
export async function rereadSale(page: WatchedPage): Promise<void> {
  const table = page.currentTable;
  const id = table.invoice?.id;
  let sale: Awaited<ReturnType<typeof InvoiceRepository.getInvoiceById>>;
  try {
    sale =
      id === undefined
        ? await InvoiceRepository.getInvoiceByTable(table)
        : await InvoiceRepository.getInvoiceById(id);
  } catch (failure) {
    debugLog(`[rereadSale]>> ${failureText(failure)}`);
    return;
  }
  if (sale === undefined || page.isDisposed) return;
  const now = page.currentTable;
  if (now.invoice?.id !== id) return;
  page.generalInvoiceNotifier.updateTable(
    sale.situacao === SITUACAO_FATURADO
      ? now.copyWith({ invoice: sale, status: TableStatus.closed, total: sale.valorLiquido })
      : deriveTable(now, sale),
  );
}
