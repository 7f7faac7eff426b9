import { debugLog } from "@zelto/client/data/debug-logger";
import { failureText } from "@zelto/client/data/error-map";
import { SITUACAO_FATURADO } from "@zelto/client/models/orcamento-codes";
import { InvoiceRepository } from "../../../sale-point/repository/invoice-repository";
import type { SalePointSession } from "../../../sale-point/sale-point-session";
import { type TableModel, TableStatus } from "../../../sale-point/table-model";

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
