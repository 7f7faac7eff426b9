import type { Pessoa } from "@zelto/client/models/pessoa";
import { GeneralInvoiceNotifier } from "../general-invoice-notifier";
import type { TableModel } from "../table-model";

/** The state an order-entry page would hand in for `table`, as the page itself builds it. */
export function sessionFor(table?: TableModel, cachedCustomer?: Pessoa): GeneralInvoiceNotifier {
  const session = new GeneralInvoiceNotifier();
  session.table = table;
  session.cachedCustomer = cachedCustomer;
  return session;
}
