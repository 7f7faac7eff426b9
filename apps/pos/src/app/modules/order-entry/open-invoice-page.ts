import { createElement } from "react";
import { kGlobalKeyNavigator } from "../../core/utils/navigator";
import type { OpenInvoicePageOptions } from "../../sale-point/order-entry";
import type { TableModel } from "../../sale-point/table-model";
import { InvoicePage } from "./invoice-page";

/** Pushes the order-entry page of a sale point over the current screen; settles when it closes. */
export async function openInvoicePage(
  table: TableModel,
  { pendingItems, navigatorKey = kGlobalKeyNavigator }: OpenInvoicePageOptions = {},
): Promise<void> {
  const state = navigatorKey.currentState;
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
