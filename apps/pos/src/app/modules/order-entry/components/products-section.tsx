import { useVirtualizer } from "@tanstack/react-virtual";
import type { Produto } from "@zelto/client/models/produto";
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { useNotifier } from "../../../core/utils/notifier";
import { SortType } from "../../../core/values/enums";
import { ProductRepository } from "../../../data/product-repository";
import type { ProductRows } from "../../../data/product-rows";
import { AppAsyncBuilder } from "../../../global-widgets/app-async-builder";
import { useInvoiceScope } from "../invoice-scope";
import { productSelectionNotifier } from "../notifiers/product-notifier";
import { ProductItemTile } from "./product-item-tile";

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
      <span className="sort-row-label">Ordenar por:</span>
      {option(SortType.name, "Nome")}
      {option(SortType.id, "Cód.")}
    </button>
  );
}

// A tile and the space below it, until the tile is drawn and measured.
const ROW_ESTIMATE = 82;
// Tiles drawn beyond each edge of the view, so that a scroll shows no gap.
const OVERSCAN = 6;

function scrollParentOf(element: HTMLElement | null): HTMLElement | null {
  for (let node = element?.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === "auto" || overflowY === "scroll") return node;
  }
  return null;
}

/** Only the tiles in view (and a few beyond) are drawn, whatever the number of products. */
function ProductList({
  rows,
  editable,
  onOpen,
}: {
  rows: ProductRows;
  editable: boolean;
  onOpen: (product: Produto) => void;
}) {
  const { sortType } = useNotifier(productSelectionNotifier());
  const ordered = useMemo(() => rows.inOrder(sortType), [rows, sortType]);
  // Just after a start some records may still be on their way: drawn again once all are here.
  const [, setRead] = useState(false);
  useEffect(() => {
    let live = true;
    rows.whenRead.then(
      () => live && setRead(true),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [rows]);
  const listRef = useRef<HTMLUListElement>(null);
  const [scroller, setScroller] = useState<{ element: HTMLElement | null; margin: number }>({
    element: null,
    margin: 0,
  });
  useLayoutEffect(() => {
    const list = listRef.current;
    const element = scrollParentOf(list);
    const margin =
      list && element
        ? list.getBoundingClientRect().top - element.getBoundingClientRect().top + element.scrollTop
        : 0;
    setScroller({ element, margin });
  }, []);
  const virtualizer = useVirtualizer({
    count: ordered.length,
    getScrollElement: () => scroller.element,
    estimateSize: () => ROW_ESTIMATE,
    overscan: OVERSCAN,
    scrollMargin: scroller.margin,
    initialRect: { width: 0, height: window.innerHeight },
  });
  return (
    <ul
      ref={listRef}
      className="product-list"
      aria-label="Produtos"
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => {
        const product = ordered.at(row.index);
        return (
          <li
            key={product?.id ?? `row-${row.index}`}
            data-index={row.index}
            ref={virtualizer.measureElement}
            style={{ transform: `translateY(${row.start - scroller.margin}px)` }}
          >
            {product ? (
              <ProductItemTile product={product} editable={editable} onOpen={onOpen} />
            ) : (
              <div className="product-tile product-tile-reading" aria-hidden="true" />
            )}
          </li>
        );
      })}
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
    () => ProductRepository.getProductRows({ query: searchText, groupId }),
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
        builder={(rows) =>
          rows.length === 0 ? (
            <p className="centered empty-products">Nenhum produto encontrado</p>
          ) : (
            <ProductList rows={rows} editable={editable} onOpen={onOpen} />
          )
        }
      />
    </div>
  );
}
