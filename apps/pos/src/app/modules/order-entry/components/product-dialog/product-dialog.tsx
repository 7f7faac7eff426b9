import { debugLog } from "@zelto/client/data/debug-logger";
import type { Produto } from "@zelto/client/models/produto";
import { AppColors } from "../../../../../design-system/tokens/colors";
import { loadingWrapper } from "../../../../core/utils/loading-wrapper";
import type { Notifier } from "../../../../core/utils/notifier";
import { isValidQuantity } from "../../../../core/values/quantity-limits";
import { ProductRepository } from "../../../../data/product-repository";
import { kShowConfirmationDialogWithReturn } from "../../../../global-widgets/confirmation-dialog";
import type { LocalProductListNotifier } from "../../notifiers/local-product-list-notifier";
import { AddProductDialogWidget, type ProductDialogResult } from "./product-dialog-content";

/** Ids from here on are barcodes typed or scanned as the product code. */
const FIRST_BARCODE_ID = 1000001;

/** The quantity text the scale writes its weights into, put back to "1" after each pick. */
export interface AmountController {
  value: string;
}

export interface ShowProductDialogOptions {
  product?: Produto | undefined;
  productId?: number | undefined;
  amountController?: AmountController | undefined;
  /** Tells of each weight written into `amountController` while the dialog is open. */
  scaleStream?: Notifier | undefined;
}

async function fetchProduct(productId: number): Promise<Produto | undefined> {
  return productId < FIRST_BARCODE_ID
    ? ProductRepository.getProductById(productId)
    : ProductRepository.getProductByBarCode(String(productId));
}

/**
 * Asks quantity, observation and additionals for a product and appends the choice to the page's
 * pending list. Completes when the dialog has closed and the item was added or refused.
 */
export async function showProductDialog(
  localProducts: LocalProductListNotifier,
  { product, productId, amountController, scaleStream }: ShowProductDialogOptions,
): Promise<void> {
  if (product === undefined && productId === undefined) {
    debugLog("[onAddProductDialog]>> productId == null && product == null");
    return;
  }
  let current = product;
  const id = productId ?? product?.id;
  if (current === undefined && id !== undefined) {
    current = await loadingWrapper(() => fetchProduct(id), {
      titleMessage: "Não foi possível adicionar o item",
    });
    if (current === undefined) return;
  }
  const result = await kShowConfirmationDialogWithReturn<ProductDialogResult>("Adicionar Produto", {
    titleCloseColor: AppColors.errorBorder,
    widthRatio: 1 / 12,
    heightRatio: 1 / 8,
    alignment: "bottom",
    hasConfirmAction: false,
    hasCancelAction: false,
    contentWidget: (
      <AddProductDialogWidget
        product={current}
        productId={id ?? 0}
        amountController={amountController}
        scaleStream={scaleStream}
      />
    ),
  });
  if (result === undefined) return;
  const chosen = current;
  if (chosen === undefined) return;
  const added = await loadingWrapper(
    async () => {
      if (!isValidQuantity(result.quantity)) {
        if (amountController) amountController.value = "1";
        throw "snack-A quantidade informada é inválida";
      }
      localProducts.addProduct(
        chosen,
        result.additionals,
        result.observation.toUpperCase(),
        result.quantity,
      );
      return true;
    },
    { titleMessage: "Não foi possível adicionar o item", showLoading: false },
  );
  if (added && amountController) amountController.value = "1";
}
