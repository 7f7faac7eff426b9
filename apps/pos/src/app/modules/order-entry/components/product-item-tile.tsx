import type { Produto } from "@zelto/client/models/produto";
import { Plus, Trash2 } from "lucide-react";
import { useEffect, useState } from "react";
import { useNotifier } from "../../../core/utils/notifier";
import { toMoney, toQuantity } from "../../../core/utils/string-extensions";
import { ZeltoDebouncer } from "../../../core/values/constants";
import { ImageRepository } from "../../../data/image-repository";
import { AppImageWidget } from "../../../global-widgets/app-image-widget";
import { kShowConfirmationDialogWithReturn } from "../../../global-widgets/confirmation-dialog";
import { kShowScaffoldSnackBar } from "../../../global-widgets/snack-bars";
import type { PendingItem } from "../../../sale-point/pending-item";
import { useInvoiceScope } from "../invoice-scope";
import type { LocalProductListNotifier } from "../notifiers/local-product-list-notifier";

// One for every tile: a second tap within a second, on any tile, opens nothing.
const productDebouncer = new ZeltoDebouncer({ milliseconds: 1000 });

/** How much of a product is pending: 2.0 reads 2, 1.5 reads 1,5. */
export function amountText(items: readonly PendingItem[], productId: number | undefined): string {
  const sum = items
    .filter((item) => item.product.id === productId)
    .reduce((total, item) => total + item.quantity, 0);
  return toQuantity(sum);
}

/** Asks, then takes every pending line of the product away. */
export async function onDeleteAllProduct(
  localProducts: LocalProductListNotifier,
  product: Produto,
): Promise<void> {
  const confirmed = await kShowConfirmationDialogWithReturn<boolean>("Limpar Itens?", {
    message: "Atenção todos os itens do mesmo tipo serão removidos",
    widthRatio: 1 / 10,
    onConfirm: () => true,
  });
  if (confirmed !== true) return;
  for (const item of localProducts.items.filter((line) => line.product.id === product.id)) {
    localProducts.removeItem(item);
  }
}

function useImageRoute(product: Produto): string | undefined {
  const [route, setRoute] = useState<string | undefined>();
  useEffect(() => {
    let live = true;
    ImageRepository.getImageRouteByProduct(product).then(
      (found) => live && setRoute(found),
      () => live && setRoute(undefined),
    );
    return () => {
      live = false;
    };
  }, [product]);
  return route;
}

export interface ProductItemTileProps {
  product: Produto;
  /** The sale point takes products (busy or free). */
  editable: boolean;
  onOpen: (product: Produto) => void;
}

/** A product of the list, with what of it is already pending. */
export function ProductItemTile({ product, editable, onOpen }: ProductItemTileProps) {
  const { localProducts } = useInvoiceScope();
  useNotifier(localProducts);
  const image = useImageRoute(product);
  const name = product.descricao ?? "N/A";
  const pending = localProducts.items.some((item) => item.product.id === product.id);

  const onTap = () => {
    if (productDebouncer.isRunning) return;
    if (editable) onOpen(product);
    else void kShowScaffoldSnackBar("Orçamento bloqueado, reabra para editar");
    productDebouncer.run(() => {});
  };

  return (
    <div className="product-tile" data-product-id={product.id}>
      <button type="button" className="product-tile-main" onClick={onTap}>
        <span className="product-tile-image">
          <AppImageWidget image={image} alt="" />
        </span>
        <span className="product-tile-text">
          <span className="product-tile-name">{name}</span>
          <span className="product-tile-code">
            Cod. {String(product.id ?? "").padStart(4, "0")}
          </span>
          <strong className="product-tile-price">{toMoney(product.valorVenda ?? 0)}</strong>
        </span>
      </button>
      {pending && (
        <div className="product-tile-pending">
          <output className="product-tile-amount" aria-label={`Quantidade pendente de ${name}`}>
            {amountText(localProducts.items, product.id)}
          </output>
          <button type="button" aria-label={`Adicionar ${name}`} onClick={onTap}>
            <Plus aria-hidden="true" size={18} />
          </button>
          <button
            type="button"
            className="product-tile-delete"
            aria-label={`Remover todos ${name}`}
            onClick={() => void onDeleteAllProduct(localProducts, product)}
          >
            <Trash2 aria-hidden="true" size={18} />
          </button>
        </div>
      )}
    </div>
  );
}
