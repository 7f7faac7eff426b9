/** Text keys name settings; integer keys are the automatic keys of record boxes. */
export type BoxKey = string | number;

export interface Box<T> {
  readonly name: string;
  /** The record type id of a typed box; absent for a box of plain values. */
  readonly typeId: number | undefined;
  readonly isOpen: boolean;
  /** How many entries the box holds. */
  readonly size: number;
  /**
   * What the last replace stored beside its entries (its `summary`), read at open before any
   * entry is decoded; absent once an entry changes by itself.
   */
  readonly summary: unknown;
  /** Every value in stored (key) order, as a new array. */
  values(): T[];
  /** The same, decoding what is not yet decoded in slices that let the event loop run. */
  readAll(): Promise<T[]>;
  /** The values at these positions of the stored order (0 is the first entry). */
  valuesAt(positions: readonly number[]): T[];
  /** Settles once every entry is in memory (at once, unless the box was opened early). */
  readonly whenRead: Promise<void>;
  /** Whether the entry at the position is in memory. */
  isReadAt(position: number): boolean;
  /** Brings the entries at these positions into memory before the others. */
  readAt(positions: readonly number[]): Promise<void>;
  keys(): BoxKey[];
  get(key: BoxKey): T | undefined;
  put(key: BoxKey, value: T): Promise<void>;
  delete(key: BoxKey): Promise<void>;
  /** Appends the values under new automatic integer keys, in list order, and yields the keys. */
  addAll(values: readonly T[]): Promise<number[]>;
  /**
   * Replaces every entry with the values, under automatic integer keys from 0 in list order.
   * The new entries are stored beside the old ones and take over in one small step once all are
   * stored: until then readers see the old entries, and a failure leaves the box as it was.
   */
  replaceAll(values: ReplaceSource<T>, options?: ReplaceOptions): Promise<void>;
  clear(): Promise<void>;
  close(): Promise<void>;
}

/** The new entries of a replace: a list, or batches as they arrive (a download being read). */
export type ReplaceSource<T> = readonly T[] | AsyncIterable<readonly T[]>;

export interface ReplaceOptions {
  /** Called once every entry is written; what it yields is stored with them as `summary`. */
  summary?: () => unknown;
}
