import { debugLog } from "@zelto/client/data/debug-logger";
import { failureText } from "@zelto/client/data/error-map";
import { CARD, TABLE } from "@zelto/client/models/orcamento-codes";
import { kGlobalKeyNavigator } from "../../core/utils/navigator";
import { CardRepository } from "../../sale-point/repository/card-repository";
import { TablesRepository } from "../../sale-point/repository/tables-repository";
import type { TableModel } from "../../sale-point/table-model";
import { showProductDialog } from "./components/product-dialog/product-dialog";
import { LocalProductListNotifier } from "./notifiers/local-product-list-notifier";
import { openInvoicePage } from "./open-invoice-page";

/** The sale point as the server has it now; the one at hand when it cannot say. */
async function currentSalePoint(table: TableModel): Promise<TableModel> {
  if (table.tipoPedido !== TABLE && table.tipoPedido !== CARD) return table;
  try {
    if (table.tipoPedido === TABLE) return await TablesRepository.findTable(String(table.number));
    // A card that is no longer open keeps the point at hand; its page finds the sale itself.
    const [card] = await CardRepository.findCard(String(table.number));
    return card ?? table;
  } catch (failure) {
    // The pick must not be lost: the order-entry page reloads the sale on its own anyway.
    debugLog(
      `[orderMoreFromSalePoint]>> cant find sale point ${table.number}: ${failureText(failure)}`,
    );
    return table;
  }
}

/**
 * The add control of a line shown outside an order-entry page: the product dialog, then the
 * sale point's order-entry page in place of the current screen, with the pick pending there.
 */
export async function orderMoreFromSalePoint(table: TableModel, productId: number): Promise<void> {
  const picked = new LocalProductListNotifier();
  await showProductDialog(picked, { productId });
  if (picked.length === 0) return;
  const point = await currentSalePoint(table);
  await new Promise((next) => setTimeout(next, 0));
  kGlobalKeyNavigator.currentState?.pop();
  void openInvoicePage(point, { pendingItems: picked.items });
}
