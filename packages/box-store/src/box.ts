import { type IDBPDatabase, type IDBPObjectStore, openDB, unwrap } from "idb";
import { adapterFor, type TypeAdapter } from "./adapters";
import { BinaryReader, BinaryWriter, BoxFormatError } from "./binary";
import {
  allEntries,
  boxKeyOf,
  type GenerationMark,
  generationRange,
  MARK_KEY,
  markFrom,
  staleRanges,
  storedKey,
} from "./generations";
import { closeCredentials } from "./secure-store";
import { DEFAULT_HOME, setStoreHome, storeHome } from "./store-home";
import { type BoxValue, describe } from "./value";

/** Text keys name settings; integer keys are the automatic keys of record boxes. */
export type BoxKey = string | number;

export interface Box<T> {
  readonly name: string;
  /** The record type id of a typed box; absent for a box of plain values. */
  readonly typeId: number | undefined;
  readonly isOpen: boolean;
  /** Every value in stored (key) order, as a new array. */
  values(): T[];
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
  replaceAll(values: readonly T[]): Promise<void>;
  clear(): Promise<void>;
  close(): Promise<void>;
}

// The stored form of one entry: the encoded bytes, and for a record the type id that reads them.
interface StoredEntry {
  typeId?: number;
  bytes: Uint8Array;
}

const RECORDS = "records";

type RecordStore = IDBPObjectStore<unknown, ["records"], "records", "readwrite">;

/** Runs the work in one read-write transaction and settles once the transaction has. */
async function readWrite<R>(
  db: IDBPDatabase,
  work: (store: RecordStore) => Promise<R>,
): Promise<R> {
  const tx = db.transaction(RECORDS, "readwrite");
  // A failed request fails the work too, and that failure is the one reported.
  tx.done.catch(() => undefined);
  const result = await work(tx.store);
  await tx.done;
  return result;
}

function checkKey(key: BoxKey): void {
  if (typeof key === "string") return;
  if (!Number.isSafeInteger(key) || key < 0) {
    throw new RangeError(`A box key is a text or a non-negative integer, not ${describe(key)}`);
  }
}

// IndexedDB's own key order, so that memory and a fresh load agree: integers, then texts.
function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === "number") return typeof b === "number" ? a - b : -1;
  if (typeof b === "number") return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

class StoredBox<T> implements Box<T> {
  private readonly entries = new Map<BoxKey, T>();
  private sortedKeys: BoxKey[] | undefined;
  // The values in key order, kept until the box changes: a catalogue search reads them all.
  private sortedValues: T[] | undefined;
  private nextKey = 0;
  // The generation the entries in memory are stored under.
  private generation = 0;
  private open = true;

  constructor(
    readonly name: string,
    readonly typeId: number | undefined,
    private readonly db: IDBPDatabase,
    private readonly onClose: () => void,
  ) {}

  get isOpen(): boolean {
    return this.open;
  }

  load(generation: number, stored: ReadonlyArray<readonly [IDBValidKey, unknown]>): void {
    this.generation = generation;
    for (const [storedAs, raw] of stored) {
      const key = boxKeyOf(generation, storedAs);
      if (typeof key !== "string" && typeof key !== "number") {
        throw this.failure(String(storedAs), "its key is neither a text nor an integer");
      }
      this.remember(key, this.decode(key, raw));
    }
  }

  mark(raw: unknown): GenerationMark {
    const mark = markFrom(raw);
    if (mark === undefined) throw this.failure(MARK_KEY, "it is not a generation mark");
    return mark;
  }

  values(): T[] {
    this.checkOpen();
    this.sortedValues ??= this.keys().map((key) => this.entries.get(key) as T);
    return [...this.sortedValues];
  }

  keys(): BoxKey[] {
    this.checkOpen();
    this.sortedKeys ??= [...this.entries.keys()].sort(compareKeys);
    return [...this.sortedKeys];
  }

  get(key: BoxKey): T | undefined {
    this.checkOpen();
    return this.entries.get(key);
  }

  async put(key: BoxKey, value: T): Promise<void> {
    this.checkOpen();
    checkKey(key);
    const entry = this.encode(key, value);
    await this.db.put(RECORDS, entry, storedKey(this.generation, key));
    this.remember(key, value);
  }

  async delete(key: BoxKey): Promise<void> {
    this.checkOpen();
    checkKey(key);
    await this.db.delete(RECORDS, storedKey(this.generation, key));
    if (this.entries.delete(key)) this.changed();
  }

  async addAll(values: readonly T[]): Promise<number[]> {
    this.checkOpen();
    const keys = values.map((_, i) => this.nextKey + i);
    const encoded = values.map((value, i) => this.encode(keys[i] as number, value));
    this.nextKey += values.length;
    const tx = this.db.transaction(RECORDS, "readwrite");
    await Promise.all([
      ...encoded.map((entry, i) =>
        tx.store.put(entry, storedKey(this.generation, keys[i] as number)),
      ),
      tx.done,
    ]);
    values.forEach((value, i) => {
      this.remember(keys[i] as number, value);
    });
    return keys;
  }

  async replaceAll(values: readonly T[]): Promise<void> {
    this.checkOpen();
    const encoded = values.map((value, key) => this.encode(key, value));
    const generation = await this.writeGeneration(encoded);
    this.checkOpen();
    await this.switchTo(generation, encoded.length);
    this.generation = generation;
    this.entries.clear();
    this.nextKey = 0;
    values.forEach((value, key) => {
      this.remember(key, value);
    });
    this.changed();
    // The switch is made: entries it leaves behind go at the next open or replace instead.
    await this.dropStaleGenerations().catch(() => undefined);
  }

  async clear(): Promise<void> {
    this.checkOpen();
    // The mark stays, so that no generation is handed out twice.
    await this.db.delete(RECORDS, allEntries());
    this.entries.clear();
    this.changed();
  }

  /** Deletes what replaces left behind: the generations before the current one and unfinished ones. */
  dropStaleGenerations(): Promise<void> {
    return readWrite(this.db, async (store) => {
      const { current } = this.mark(await store.get(MARK_KEY));
      await Promise.all(staleRanges(current).map((range) => store.delete(range)));
    });
  }

  async close(): Promise<void> {
    if (!this.open) return;
    this.closed();
    this.db.close();
  }

  /** Also called when the browser drops the connection, so the next open loads afresh. */
  closed(): void {
    if (!this.open) return;
    this.open = false;
    this.onClose();
  }

  // The new entries under a generation of their own, which also leaves the mark holding it, so
  // that no other replace writes there. Leftovers of a replace that never switched go first.
  private writeGeneration(encoded: readonly StoredEntry[]): Promise<number> {
    return readWrite(this.db, async (store) => {
      const mark = this.mark(await store.get(MARK_KEY));
      const generation = Math.max(mark.current, mark.last) + 1;
      // Plain requests: the transaction's end reports a failure of any of them.
      const records = unwrap(store);
      for (const range of staleRanges(mark.current)) records.delete(range);
      records.put({ current: mark.current, last: generation }, MARK_KEY);
      encoded.forEach((entry, key) => {
        records.put(entry, storedKey(generation, key));
      });
      return generation;
    });
  }

  // The mark moves only onto a generation still whole: another tab's replace or clean-up may have
  // deleted this one since it was written. Entries leave a generation only all at once (clean-ups
  // and clear delete whole generations) and a replace writes its keys in order, chunk after
  // chunk, so its first and last keys still stored mean that every entry is.
  private switchTo(generation: number, size: number): Promise<void> {
    return readWrite(this.db, async (store) => {
      const ends = size === 0 ? [] : [0, size - 1];
      const [raw, ...found] = await Promise.all([
        store.get(MARK_KEY),
        ...ends.map((key) => store.getKey(storedKey(generation, key))),
      ]);
      if (found.some((key) => key === undefined)) {
        throw new Error(
          `Box "${this.name}": its new entries were deleted before the switch, so it keeps its entries`,
        );
      }
      const { last } = this.mark(raw);
      await store.put({ current: generation, last: Math.max(last, generation) }, MARK_KEY);
    });
  }

  private remember(key: BoxKey, value: T): void {
    if (!this.entries.has(key)) this.sortedKeys = undefined;
    this.sortedValues = undefined;
    this.entries.set(key, value);
    if (typeof key === "number" && key >= this.nextKey) this.nextKey = key + 1;
  }

  private changed(): void {
    this.sortedKeys = undefined;
    this.sortedValues = undefined;
  }

  private encode(key: BoxKey, value: T): StoredEntry {
    const writer = new BinaryWriter();
    try {
      if (this.typeId === undefined) {
        writer.write(value as BoxValue);
        return { bytes: writer.toBytes() };
      }
      (adapterFor(this.typeId) as TypeAdapter<T>).write(writer, value);
      return { typeId: this.typeId, bytes: writer.toBytes() };
    } catch (error) {
      throw this.failure(key, `it cannot be written: ${(error as Error).message}`, error);
    }
  }

  private decode(key: BoxKey, raw: unknown): T {
    const entry = raw as Partial<StoredEntry> | null;
    if (typeof entry !== "object" || entry === null || !(entry.bytes instanceof Uint8Array)) {
      throw this.failure(key, "it is not in the stored form");
    }
    if (entry.typeId !== this.typeId) {
      throw this.failure(
        key,
        `it holds type id ${entry.typeId ?? "none"} in a box of type id ${this.typeId ?? "none"}`,
      );
    }
    const reader = new BinaryReader(entry.bytes);
    let value: T;
    try {
      value =
        this.typeId === undefined
          ? (reader.read() as T)
          : (adapterFor(this.typeId) as TypeAdapter<T>).read(reader);
    } catch (error) {
      throw this.failure(key, (error as Error).message, error);
    }
    if (reader.remaining > 0) {
      throw this.failure(key, `${reader.remaining} byte(s) left over after the record`);
    }
    return value;
  }

  private failure(key: BoxKey, reason: string, cause?: unknown): BoxFormatError {
    const error = new BoxFormatError(`Box "${this.name}", entry ${JSON.stringify(key)}: ${reason}`);
    if (cause !== undefined) error.cause = cause;
    return error;
  }

  private checkOpen(): void {
    if (!this.open) throw new Error(`Box "${this.name}" is closed`);
  }
}

const openBoxes = new Map<string, Promise<StoredBox<unknown>>>();

async function loadBox<T>(name: string, typeId: number | undefined): Promise<StoredBox<T>> {
  if (typeId !== undefined) adapterFor(typeId);
  let box: StoredBox<T> | undefined;
  const db = await openDB(`${storeHome()}.box.${name}`, 1, {
    upgrade(upgrading) {
      upgrading.createObjectStore(RECORDS);
    },
    terminated() {
      box?.closed();
    },
  });
  box = new StoredBox<T>(name, typeId, db, () => openBoxes.delete(name));
  let leftovers: unknown[];
  try {
    const tx = db.transaction(RECORDS);
    tx.done.catch(() => undefined);
    const { current } = box.mark(await tx.store.get(MARK_KEY));
    const range = generationRange(current);
    const [keys, values, stale] = await Promise.all([
      tx.store.getAllKeys(range),
      tx.store.getAll(range),
      Promise.all(staleRanges(current).map((leftover) => tx.store.getKey(leftover))),
    ]);
    await tx.done;
    box.load(
      current,
      keys.map((key, i) => [key, values[i]] as const),
    );
    leftovers = stale;
  } catch (error) {
    db.close();
    throw error;
  }
  // A replace cut short (a closed tab) leaves its entries beside the current ones. Reading does
  // not need them gone, so a failure here waits for the next open or replace.
  if (leftovers.some((key) => key !== undefined)) {
    await box.dropStaleGenerations().catch(() => undefined);
  }
  return box;
}

/**
 * Opens the named box, creating it empty when there is none, and loads all its entries into
 * memory; the box already open under that name is given back instead.
 * With a type id the box holds records written by that type's adapter, else plain values.
 */
export async function openBox<T = BoxValue>(name: string, typeId?: number): Promise<Box<T>> {
  if (name === "") throw new RangeError("A box needs a name");
  let opening = openBoxes.get(name);
  if (opening === undefined) {
    opening = loadBox<unknown>(name, typeId);
    openBoxes.set(name, opening);
    opening.catch(() => openBoxes.delete(name));
  }
  const box = await opening;
  if (box.typeId !== typeId) {
    throw new Error(
      `Box "${name}" is open with type id ${box.typeId ?? "none"}, not ${typeId ?? "none"}`,
    );
  }
  return box as Box<T>;
}

/** Closes every open box and the credential store, as the end of the process would. */
export async function closeAllBoxes(): Promise<void> {
  const boxes = await Promise.allSettled([...openBoxes.values()]);
  await Promise.all(boxes.map((b) => (b.status === "fulfilled" ? b.value.close() : undefined)));
  await closeCredentials();
}

/**
 * Sets the home under which boxes and credentials are kept; start-up calls it before opening
 * any box. Moving it while boxes are open would split their data, so that fails.
 */
export async function initBoxStore(home: string = DEFAULT_HOME): Promise<void> {
  if (home === storeHome()) return;
  if (openBoxes.size > 0)
    throw new Error(`Close the open boxes before moving the store to "${home}"`);
  await closeCredentials();
  setStoreHome(home);
}
