import type { Produto } from "@zelto/client/models/produto";
import { useEffect, useMemo } from "react";
import { useNotifier } from "../../../core/utils/notifier";
import { SortType } from "../../../core/values/enums";
import { ProductRepository } from "../../../data/product-repository";
import { AppAsyncBuilder } from "../../../global-widgets/app-async-builder";
import { useInvoiceScope } from "../invoice-scope";
import { productSelectionNotifier } from "../notifiers/product-notifier";
import { ProductItemTile } from "./product-item-tile";

/** Plain text order for names (as the catalogue stores them), ids ascending. */
export function sortProducts(products: readonly Produto[], sortType: SortType): Produto[] {
  const sorted = [...products];
  if (sortType === SortType.id) sorted.sort((a, b) => (a.id ?? 0) - (b.id ?? 0));
  else {
    sorted.sort((a, b) => {
      const left = a.descricao ?? "";
      const right = b.descricao ?? "";
      return left < right ? -1 : left > right ? 1 : 0;
    });
  }
  return sorted;
}

/** A scale reading typed as "12*" is no search: the field is cleared. */
export function isDiscardedSearch(text: string): boolean {
  if (!text.endsWith("*")) return false;
  const rest = text.slice(0, -1).replace(",", ".");
  return rest.trim() !== "" && Number.isFinite(Number(rest));
}

function SortRow() {
  const selection = useNotifier(productSelectionNotifier());
  const option = (type: SortType, label: string) => (
    <span className="sort-option" data-selected={selection.sortType === type}>
      {label}
    </span>
  );
  return (
    <button
      type="button"
      className="sort-row"
      aria-label={`Ordenar por: ${selection.sortType === SortType.name ? "Nome" : "Cód."}`}
      onClick={() => selection.toggle()}
    >
      <span style={{ fontSize: 12 }}>Ordenar por:</span>
      {option(SortType.name, "Nome")}
      {option(SortType.id, "Cód.")}
    </button>
  );
}

function ProductList({
  products,
  editable,
  onOpen,
}: {
  products: readonly Produto[];
  editable: boolean;
  onOpen: (product: Produto) => void;
}) {
  const { sortType } = useNotifier(productSelectionNotifier());
  const sorted = useMemo(() => sortProducts(products, sortType), [products, sortType]);
  return (
    <ul className="product-list" aria-label="Produtos">
      {sorted.map((product) => (
        <li key={product.id}>
          <ProductItemTile product={product} editable={editable} onOpen={onOpen} />
        </li>
      ))}
    </ul>
  );
}

/** The products of the open group or search, with their order control. */
export function ProductsSection({
  editable,
  onOpen,
}: {
  editable: boolean;
  onOpen: (product: Produto) => void;
}) {
  const { productNotifier, searchController } = useInvoiceScope();
  useNotifier(productNotifier);
  const { searchText, groupId } = productNotifier;
  const future = useMemo(
    () => ProductRepository.getProductList({ query: searchText, groupId }),
    [searchText, groupId],
  );

  useEffect(() => {
    const discard = () => {
      if (isDiscardedSearch(searchController.value)) searchController.value = "";
    };
    searchController.addListener(discard);
    return () => searchController.removeListener(discard);
  }, [searchController]);

  return (
    <div className="products-section">
      <SortRow />
      <AppAsyncBuilder
        future={future}
        builder={(products) => (
          <ProductList products={products} editable={editable} onOpen={onOpen} />
        )}
        emptyBuilder={() => <p className="centered empty-products">Nenhum produto encontrado</p>}
      />
    </div>
  );
}
