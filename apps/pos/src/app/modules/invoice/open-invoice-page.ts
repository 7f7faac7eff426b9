import { createElement } from "react";
import { kGlobalKeyNavigator } from "../../core/utils/navigator";
import type { TableModel } from "../../sale-point/table-model";
import { InvoicePage } from "./invoice-page";
import type { PendingItem } from "../../sale-point/pending-item";

export interface OpenInvoicePageOptions {
  /** Items already picked for this sale point, pending on the new page. */
  pendingItems?: readonly PendingItem[];
}

/** Pushes the order-entry page of a sale point over the home shell; settles when it closes. */
export async function openInvoicePage(
  table: TableModel,
  { pendingItems }: OpenInvoicePageOptions = {},
): Promise<void> {
  const state = kGlobalKeyNavigator.currentState;
  if (!state) return;
  await state.push({
    name: "invoice",
    kind: "page",
    render: () =>
      createElement(InvoicePage, {
        table,
        pushed: true,
        ...(pendingItems ? { pendingItems } : {}),
      }),
  }).result;
}
