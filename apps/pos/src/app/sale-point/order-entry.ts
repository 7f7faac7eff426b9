import { ServiceToken, serviceLocator } from "@zelto/client/data/service-locator";
import type { NavigatorKey } from "../core/utils/navigator-state";
import type { PendingItem } from "./pending-item";
import type { SalePointSession } from "./sale-point-session";
import type { TableModel } from "./table-model";

export interface OpenInvoicePageOptions {
  /** Items already picked for this sale point, pending on the new page. */
  pendingItems?: readonly PendingItem[] | undefined;
  /** The navigator that takes the page: the root one unless a tab keeps its own pages. */
  navigatorKey?: NavigatorKey | undefined;
}

/**
 * What the order-entry module does for a sale point that another screen shows (a list page, the
 * sale items or history dialog). The module that owns the order-entry page registers it once the
 * shell is composed; the screens here only ask for it.
 */
export interface OrderEntry {
  /** Pushes the sale point's order-entry page; settles when it closes. */
  openInvoicePage(table: TableModel, options?: OpenInvoicePageOptions): Promise<void>;
  /** A confirmed line's add control: the product dialog, then the sale point's page. */
  orderMore(table: TableModel, productId: number): Promise<void>;
  /** "Finalizar" (a quick sale's "Pagamento"): closes the sale point, then takes payment. */
  finish(table: TableModel, session: SalePointSession): Promise<void>;
}

export const OrderEntryService = new ServiceToken<OrderEntry>("OrderEntry");

export function registerOrderEntry(entry: OrderEntry, locator = serviceLocator): void {
  locator.register(OrderEntryService, entry);
}

export function orderEntry(locator = serviceLocator): OrderEntry {
  return locator.get(OrderEntryService);
}
