import { TimeSlice } from "@zelto/box-store";
import type { Produto } from "@zelto/client/models/produto";
import { NO_GROUP, type ProductFilter, productQueryKind } from "./product-query";
import { foldForSearch } from "./search-fold";

// What the device's search reads, for every product of the catalogue box by its position there:
// the names lower-cased and without accents one after another in one text (a search is then one native scan of that
// text instead of a lower-casing of every name), the barcodes likewise, ids and groups as
// numbers, and the positions in name order. Built while a sync stores the catalogue, stored in
// the box beside it, and read back at the next start before any record is decoded.

// Between two names, so that a search text without it never matches across them.
const SEPARATOR = "\u0000";

/** The index as the box stores it. */
export interface CatalogueIndexData {
  readonly kind: "catalogue-index";
  readonly size: number;
  readonly names: string;
  /** Where each name starts in `names`, and one more: where the last one ends. */
  readonly nameStarts: Int32Array;
  readonly barcodes: string;
  readonly barcodeStarts: Int32Array;
  /** NaN for a product without one. */
  readonly ids: Float64Array;
  readonly groups: Float64Array;
  /** Positions in name order (plain code-unit order), equal names in box order. */
  readonly byName: Int32Array;
}

interface SummaryHead {
  readonly kind: "catalogue-index";
  readonly size: number;
  readonly namePieces: number;
  readonly barcodePieces: number;
  /** How the names were folded: an index of another folding is built again from the records. */
  readonly folding: typeof FOLDING;
}

const FOLDING = "lower-case, no accents";

// About a megabyte of text per stored piece.
const PIECE_CHARS = 1 << 19;

function piecesOf(text: string): string[] {
  const pieces: string[] = [];
  for (let at = 0; at < text.length; at += PIECE_CHARS) {
    pieces.push(text.slice(at, at + PIECE_CHARS));
  }
  return pieces;
}

// The record whose span [starts[r], starts[r + 1]) holds the offset.
function recordAt(starts: Int32Array, offset: number): number {
  let low = 0;
  let high = starts.length - 2;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if ((starts[middle] as number) <= offset) low = middle;
    else high = middle - 1;
  }
  return low;
}

export class CatalogueIndex {
  // The place of each position in name order.
  private readonly rank: Int32Array;

  private constructor(readonly data: CatalogueIndexData) {
    this.rank = new Int32Array(data.size);
    data.byName.forEach((position, order) => {
      this.rank[position] = order;
    });
  }

  get size(): number {
    return this.data.size;
  }

  /**
   * The index as the box stores it: a list of parts, its long texts cut into pieces, so that no
   * one part takes long to store or to read back.
   */
  toSummary(): unknown[] {
    const { names, barcodes, nameStarts, barcodeStarts, ids, groups, byName, size } = this.data;
    const namePieces = piecesOf(names);
    const barcodePieces = piecesOf(barcodes);
    const head: SummaryHead = {
      kind: "catalogue-index",
      size,
      namePieces: namePieces.length,
      barcodePieces: barcodePieces.length,
      folding: FOLDING,
    };
    return [head, nameStarts, barcodeStarts, ids, groups, byName, ...namePieces, ...barcodePieces];
  }

  /** The index a box stored, or undefined when what it holds is not a whole index. */
  static fromSummary(raw: unknown): CatalogueIndex | undefined {
    if (!Array.isArray(raw)) return undefined;
    const [head, nameStarts, barcodeStarts, ids, groups, byName, ...pieces] = raw as unknown[];
    const { kind, size, namePieces, barcodePieces, folding } = (head ?? {}) as Partial<SummaryHead>;
    if (
      kind !== "catalogue-index" ||
      folding !== FOLDING ||
      !Number.isSafeInteger(namePieces) ||
      !Number.isSafeInteger(barcodePieces) ||
      pieces.length !== (namePieces as number) + (barcodePieces as number) ||
      pieces.some((piece) => typeof piece !== "string")
    ) {
      return undefined;
    }
    return CatalogueIndex.fromData({
      kind,
      size,
      names: pieces.slice(0, namePieces).join(""),
      nameStarts,
      barcodes: pieces.slice(namePieces).join(""),
      barcodeStarts,
      ids,
      groups,
      byName,
    });
  }

  /** The index its data makes, or undefined when they are not a whole index. */
  static fromData(raw: unknown): CatalogueIndex | undefined {
    const data = raw as Partial<CatalogueIndexData> | null | undefined;
    if (data?.kind !== "catalogue-index" || !Number.isSafeInteger(data.size)) return undefined;
    const size = data.size as number;
    const whole =
      typeof data.names === "string" &&
      typeof data.barcodes === "string" &&
      data.nameStarts instanceof Int32Array &&
      data.nameStarts.length === size + 1 &&
      data.nameStarts[size] === data.names.length &&
      data.barcodeStarts instanceof Int32Array &&
      data.barcodeStarts.length === size + 1 &&
      data.barcodeStarts[size] === data.barcodes.length &&
      data.ids instanceof Float64Array &&
      data.ids.length === size &&
      data.groups instanceof Float64Array &&
      data.groups.length === size &&
      data.byName instanceof Int32Array &&
      data.byName.length === size;
    return whole ? new CatalogueIndex(data as CatalogueIndexData) : undefined;
  }

  static async build(products: Iterable<Produto>): Promise<CatalogueIndex> {
    const builder = new CatalogueIndexBuilder();
    const slice = new TimeSlice("background");
    for (const product of products) {
      builder.add(product);
      await slice.maybePause();
    }
    return builder.finish();
  }

  /** Positions of the products the filter keeps, in name order. */
  find({ query, groupId }: ProductFilter): Int32Array {
    const byGroup = groupId !== undefined && groupId !== NO_GROUP;
    if (!query) {
      const { byName, groups } = this.data;
      return byGroup ? byName.filter((position) => groups[position] === groupId) : byName.slice();
    }
    let matches = this.matches(query);
    if (byGroup) {
      const { groups } = this.data;
      matches = matches.filter((position) => groups[position] === groupId);
    }
    return this.byNameOf(matches);
  }

  /** The same positions ordered by id, equal ids in name order: the product list's "Cód." order. */
  byId(positions: Int32Array): Int32Array {
    const { ids } = this.data;
    const id = (position: number) => {
      const value = ids[position] as number;
      return Number.isNaN(value) ? 0 : value;
    };
    return positions
      .slice()
      .sort((a, b) => id(a) - id(b) || (this.rank[a] as number) - (this.rank[b] as number));
  }

  /** The same positions in name order. */
  byNameOf(positions: Int32Array): Int32Array {
    const { byName, size } = this.data;
    if (positions.length * 16 < size) {
      const ranks = positions.map((position) => this.rank[position] as number).sort();
      return ranks.map((order) => byName[order] as number);
    }
    // Many: one pass over the name order costs less than sorting them.
    const kept = new Uint8Array(size);
    for (const position of positions) kept[position] = 1;
    const ordered = new Int32Array(positions.length);
    let next = 0;
    for (let order = 0; order < size && next < ordered.length; order++) {
      const position = byName[order] as number;
      if (kept[position] === 1) ordered[next++] = position;
    }
    return ordered;
  }

  // Positions in box order.
  private matches(query: string): Int32Array {
    const found: number[] = [];
    const { data } = this;
    switch (productQueryKind(query)) {
      case "id": {
        const id = Number.parseInt(query, 10);
        data.ids.forEach((value, position) => {
          if (value === id) found.push(position);
        });
        break;
      }
      case "barcode": {
        const { barcodes, barcodeStarts } = data;
        for (let at = barcodes.indexOf(query); at >= 0; at = barcodes.indexOf(query, at + 1)) {
          const position = recordAt(barcodeStarts, at);
          const start = barcodeStarts[position] as number;
          const end = (barcodeStarts[position + 1] as number) - 1;
          if (at === start && at + query.length === end) found.push(position);
        }
        break;
      }
      case "text":
        this.namesHolding(foldForSearch(query), found);
        break;
    }
    return Int32Array.from(found);
  }

  private namesHolding(wanted: string, found: number[]): void {
    const { names, nameStarts } = this.data;
    let at = names.indexOf(wanted);
    while (at >= 0) {
      const position = recordAt(nameStarts, at);
      const end = nameStarts[position + 1] as number;
      if (at + wanted.length < end) {
        found.push(position);
        at = names.indexOf(wanted, end);
      } else {
        // Only a search text holding the separator gets here: that one name decides.
        const name = names.slice(nameStarts[position] as number, end - 1);
        if (name.includes(wanted)) found.push(position);
        at = names.indexOf(wanted, at + 1);
      }
    }
  }
}

// The texts of a catalogue kept as a few long texts while a sync goes on, rather than one small
// text per product: a large catalogue then leaves the garbage collector little to walk through.
class JoinedTexts {
  private readonly parts: string[] = [];
  private pending: string[] = [];
  private readonly starts: number[] = [];
  private length = 0;

  add(text: string): void {
    this.starts.push(this.length);
    this.length += text.length + 1;
    this.pending.push(text);
    if (this.pending.length >= JOIN_PART) this.flush();
  }

  /** Each text followed by the separator, and where each starts (and the last one ends). */
  finish(): [string, Int32Array] {
    this.flush();
    const starts = new Int32Array(this.starts.length + 1);
    starts.set(this.starts);
    starts[this.starts.length] = this.length;
    return [this.parts.join(""), starts];
  }

  private flush(): void {
    if (this.pending.length === 0) return;
    this.parts.push(this.pending.join(SEPARATOR) + SEPARATOR);
    this.pending = [];
  }
}

const JOIN_PART = 4096;

/** Collects the index product by product, in box order, as a sync stores them. */
export class CatalogueIndexBuilder {
  private readonly names = new JoinedTexts();
  private readonly lowerNames = new JoinedTexts();
  private readonly barcodes = new JoinedTexts();
  private readonly ids: number[] = [];
  private readonly groups: number[] = [];

  add(product: Produto): void {
    const name = product.descricao ?? "";
    this.names.add(name);
    this.lowerNames.add(foldForSearch(name));
    this.barcodes.add(product.codigoBarra ?? "");
    this.ids.push(product.id ?? Number.NaN);
    this.groups.push(product.grupoId ?? Number.NaN);
  }

  async finish(): Promise<CatalogueIndex> {
    const slice = new TimeSlice("background");
    const byName = await sortByName(...this.names.finish(), slice);
    await slice.pause();
    const [names, nameStarts] = this.lowerNames.finish();
    await slice.pause();
    const [barcodes, barcodeStarts] = this.barcodes.finish();
    await slice.pause();
    const index = CatalogueIndex.fromData({
      kind: "catalogue-index",
      size: this.ids.length,
      names,
      nameStarts,
      barcodes,
      barcodeStarts,
      ids: Float64Array.from(this.ids),
      groups: Float64Array.from(this.groups),
      byName,
    });
    return index as CatalogueIndex;
  }
}

// Runs sorted by the engine, then merged pass by pass, yielding between slices.
const RUN = 2048;

// Names compared where they lie in the joined text, code unit by code unit, as `<` compares
// texts; equal names keep their box order.
async function sortByName(
  names: string,
  starts: Int32Array,
  slice: TimeSlice,
): Promise<Int32Array> {
  const size = starts.length - 1;
  const before = (a: number, b: number) => {
    let left = starts[a] as number;
    let right = starts[b] as number;
    const leftEnd = (starts[a + 1] as number) - 1;
    const rightEnd = (starts[b + 1] as number) - 1;
    while (left < leftEnd && right < rightEnd) {
      const difference = names.charCodeAt(left++) - names.charCodeAt(right++);
      if (difference !== 0) return difference;
    }
    return leftEnd - left - (rightEnd - right) || a - b;
  };
  let order = new Int32Array(size);
  for (let i = 0; i < size; i++) order[i] = i;
  for (let start = 0; start < size; start += RUN) {
    order.subarray(start, Math.min(start + RUN, size)).sort(before);
    await slice.maybePause();
  }
  let spare = new Int32Array(size);
  for (let width = RUN; width < size; width *= 2) {
    let out = 0;
    for (let left = 0; left < size; left += 2 * width) {
      const middle = Math.min(left + width, size);
      const end = Math.min(left + 2 * width, size);
      let i = left;
      let j = middle;
      while (i < middle || j < end) {
        const takeLeft =
          j >= end || (i < middle && before(order[i] as number, order[j] as number) <= 0);
        spare[out++] = (takeLeft ? order[i++] : order[j++]) as number;
        if ((out & 4095) === 0) await slice.maybePause();
      }
    }
    [order, spare] = [spare, order];
  }
  return order;
}
