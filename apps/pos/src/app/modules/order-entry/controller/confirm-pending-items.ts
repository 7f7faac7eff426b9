import { AppColors } from "../../../../design-system/tokens/colors";
import { loadingWrapper } from "../../../core/utils/loading-wrapper";
import { isValidQuantity } from "../../../core/values/quantity-limits";
import { kShowScaffoldSnackBar } from "../../../global-widgets/snack-bars";
import { InvoiceRepository } from "../../../sale-point/repository/invoice-repository";
import type { SalePointSession } from "../../../sale-point/sale-point-session";
import type { TableModel } from "../../../sale-point/table-model";
import type { LocalProductListNotifier } from "../notifiers/local-product-list-notifier";

export interface ConfirmPendingItemsOptions {
  /** Shows a failed production confirmation; an orange snack bar by default. */
  onProductionNotice?: (text: string) => void;
  /** Shows why the list was not sent; a snack bar by default. */
  onRefused?: (text: string) => void;
}

export const kInvalidQuantity = "A quantidade informada é inválida";

function showProductionNotice(text: string): void {
  void kShowScaffoldSnackBar(text, { color: AppColors.orange });
}

/**
 * Sends the page's pending items to its sale point, under the loading indicator. Each item leaves
 * the list as soon as the server took it, so after a failure part-way only the unsent items stay;
 * one sent without an answer stays marked, and every send carries the item's own key, so a second
 * confirmation cannot store a line twice. True when every item was sent.
 */
export async function confirmPendingItems(
  localProducts: LocalProductListNotifier,
  table: TableModel,
  session: SalePointSession,
  {
    onProductionNotice = showProductionNotice,
    onRefused = (text) => void kShowScaffoldSnackBar(text),
  }: ConfirmPendingItemsOptions = {},
): Promise<boolean> {
  const items = localProducts.items;
  if (items.length === 0) return false;
  // Checked before the sale is opened: a refused line must not leave an empty sale behind.
  if (items.some((item) => !isValidQuantity(item.quantity))) {
    onRefused(kInvalidQuantity);
    return false;
  }
  const done = await loadingWrapper(async () => {
    await InvoiceRepository.addItemList(items, table, {
      session,
      saleKey: localProducts.takeSaleKey(),
      onItemSent: (item) => localProducts.removeItem(item),
      onItemUncertain: (item) => localProducts.markUnconfirmed(item),
      onProductionNotice,
    });
    return true;
  });
  return done === true;
}
