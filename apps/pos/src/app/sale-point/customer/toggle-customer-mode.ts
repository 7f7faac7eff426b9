import { InvoiceRepository } from "../repository/invoice-repository";
import type { SalePointSession } from "../sale-point-session";
import { type TableModel, TableStatus } from "../table-model";

/**
 * Registered or unregistered customer: kept for the next sale of a free point, written to the
 * sale of any other, whose stored copy then carries the new mode.
 */
export async function onToggleCustomerMode(
  table: TableModel,
  unregistered: boolean,
  session: SalePointSession,
): Promise<void> {
  if (table.status === TableStatus.open) {
    session.updateCachedNoRegistredCustomer(unregistered);
    return;
  }
  await InvoiceRepository.toggleCustomerMode(table.invoice, unregistered);
  const sale = table.invoice;
  session.updateTable(
    table.copyWith({ invoice: sale && { ...sale, clienteSemCadastro: unregistered } }),
  );
}
