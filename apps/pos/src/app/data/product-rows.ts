import { type Box, TimeSlice } from "@zelto/box-store";
import type { Produto } from "@zelto/client/models/produto";
import { SortType } from "../core/values/enums";
import type { CatalogueIndex } from "./catalogue-index";

/**
 * The products a list shows, read row by row: a list drawn a screenful at a time only decodes
 * the records it draws, whatever the size of the catalogue behind it.
 */
export interface ProductRows {
  readonly length: number;
  /** Undefined while the record is still being read (just after a start). */
  at(row: number): Produto | undefined;
  /** Settles once every row can be read. */
  readonly whenRead: Promise<void>;
  /** The rows in the order the list shows for the sort type. */
  inOrder(sortType: SortType): ProductRows;
  /** Every row, decoded in slices that let the event loop run. */
  toArray(): Promise<Produto[]>;
}

/** Plain text order for names (as the catalogue stores them), ids ascending; both stable. */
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

/** Products already at hand (a server answer), in the order given. */
export function listRows(products: readonly Produto[]): ProductRows {
  return {
    length: products.length,
    at: (row) => products[row],
    whenRead: Promise.resolve(),
    inOrder: (sortType) => listRows(sortProducts(products, sortType)),
    toArray: async () => [...products],
  };
}

/** Products of the catalogue box at these positions, which are in name order. */
export function catalogueRows(
  box: Box<Produto>,
  index: CatalogueIndex,
  positions: Int32Array,
  order: SortType = SortType.name,
): ProductRows {
  return {
    length: positions.length,
    at(row) {
      const position = positions[row] as number;
      return box.isReadAt(position) ? box.valuesAt([position])[0] : undefined;
    },
    whenRead: box.whenRead,
    inOrder: (sortType) =>
      sortType === order
        ? catalogueRows(box, index, positions, order)
        : catalogueRows(
            box,
            index,
            sortType === SortType.id ? index.byId(positions) : index.byNameOf(positions),
            sortType,
          ),
    async toArray() {
      await box.whenRead;
      const slice = new TimeSlice();
      const products: Produto[] = [];
      for (const position of positions) {
        products.push(box.valuesAt([position])[0] as Produto);
        await slice.maybePause();
      }
      return products;
    },
  };
}
