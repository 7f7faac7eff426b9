import type { OrderEntry } from "../../sale-point/order-entry";
import { openInvoicePage } from "./open-invoice-page";
import { orderMoreFromSalePoint } from "./order-more-from-sale-point";
import { finishConfirmation } from "./payment/finish-confirmation";

/** The order-entry page and checkout, as the sale points shown by other screens reach them. */
export const invoiceOrderEntry: OrderEntry = {
  openInvoicePage,
  orderMore: orderMoreFromSalePoint,
  finish: (table, session) => finishConfirmation(table, { session }),
};
