import { loadingWrapper } from "../../core/utils/loading-wrapper";
import { askCustomerMode } from "../../global-widgets/select-customer-dialog/customer-mode-dialog";
import type { GeneralInvoiceNotifier } from "../general-invoice-notifier";
import type { TableModel } from "../table-model";
import { onSelectCustomer } from "./select-customer";
import { onToggleCustomerMode } from "./toggle-customer-mode";

/**
 * A tap on the customer of a sale dialog: registered or not, then the customer itself, on the
 * sale point the page holds (this one when it holds none). On a free point both are kept for
 * the sale its first confirmation creates.
 */
export async function changeCustomer(
  table: TableModel,
  session: GeneralInvoiceNotifier,
): Promise<void> {
  const unregistered = await askCustomerMode();
  if (unregistered === undefined) return;
  const point = session.table ?? table;
  const toggled = await loadingWrapper(async () => {
    await onToggleCustomerMode(point, unregistered, session);
    return true;
  });
  if (toggled !== true) return;
  await onSelectCustomer(session.table ?? point, session);
}
