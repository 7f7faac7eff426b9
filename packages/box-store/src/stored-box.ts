import { type IDBPDatabase, unwrap } from "idb";
import { adapterFor, type TypeAdapter } from "./adapters";
import { BinaryReader, BinaryWriter, BoxFormatError } from "./binary";
import type { Box, BoxKey, ReplaceOptions, ReplaceSource } from "./box";
import { ChunkedEntries } from "./chunked-entries";
import { ChunkWriter, chunkFault, isChunkForm, type StoredChunk } from "./chunks";
import {
  allEntries,
  boxKeyOf,
  type GenerationMark,
  generationRange,
  MARK_KEY,
  markFrom,
  staleRanges,
  storedKey,
  summaryKey,
  summaryPartOf,
} from "./generations";
import { RECORDS, readWrite } from "./record-store";
import { nextTurn, TimeSlice } from "./time-slice";
import { type BoxValue, describe } from "./value";

// The stored form of one entry: the encoded bytes, and for a record the type id that reads them.
interface StoredEntry {
  typeId?: number;
  bytes: Uint8Array;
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

/** The summary its stored parts make: part 0 says whether it is one value or a list of parts. */
export function summaryFrom(parts: readonly unknown[]): unknown {
  const head = parts[0] as { whole?: unknown; parts?: unknown } | undefined;
  if (typeof head !== "object" || head === null) return undefined;
  if (!("parts" in head)) return head.whole;
  const count = head.parts;
  if (!Number.isSafeInteger(count)) return undefined;
  const list = parts.slice(1, 1 + (count as number));
  return list.length === count && !list.includes(undefined) ? list : undefined;
}

// Chunk writes of a replace that may wait in IndexedDB at once.
const WRITES_AHEAD = 2;

/** A box open in memory over its database: what `openBox` hands out. */
export class StoredBox<T> implements Box<T> {
  private readonly entries = new Map<BoxKey, T>();
  // Set instead of `entries` while the generation is stored as a replace wrote it, in chunks.
  private chunked: ChunkedEntries<T> | undefined;
  private kept: unknown;
  private sortedKeys: BoxKey[] | undefined;
  // The values in key order, kept until the box changes: a catalogue search reads them all.
  private sortedValues: T[] | undefined;
  private nextKey = 0;
  // The generation the entries in memory are stored under.
  private generation = 0;
  private open = true;
  private unchunking: Promise<void> | undefined;
  whenRead: Promise<void> = Promise.resolve();

  constructor(
    readonly name: string,
    readonly typeId: number | undefined,
    private readonly db: IDBPDatabase,
    private readonly onClose: () => void,
  ) {}

  get isOpen(): boolean {
    return this.open;
  }

  get size(): number {
    this.checkOpen();
    return this.chunked?.size ?? this.entries.size;
  }

  get summary(): unknown {
    this.checkOpen();
    return this.kept;
  }

  load(generation: number, stored: ReadonlyArray<readonly [IDBValidKey, unknown]>): void {
    this.generation = generation;
    const chunks: StoredChunk[] = [];
    let contiguous = true;
    let nextFirst = 0;
    const summaryParts: unknown[] = [];
    for (const [storedAs, raw] of stored) {
      const part = summaryPartOf(generation, storedAs);
      if (part !== undefined) {
        summaryParts[part] = raw;
        continue;
      }
      const key = boxKeyOf(generation, storedAs);
      if (typeof key !== "string" && typeof key !== "number") {
        throw this.failure(String(storedAs), "its key is neither a text nor an integer");
      }
      if (!isChunkForm(raw)) {
        this.remember(key, this.decode(key, raw));
        continue;
      }
      if (typeof key !== "number") throw this.failure(key, "a chunk's key is an integer");
      this.checkChunk(key, raw);
      const chunk = raw as StoredChunk;
      contiguous &&= key === nextFirst;
      nextFirst += chunk.count;
      chunks.push(chunk);
    }
    this.kept = summaryFrom(summaryParts);
    if (chunks.length === 0) return;
    const lazy = this.chunkedOf(chunks);
    if (contiguous && this.entries.size === 0) {
      this.chunked = lazy;
      this.nextKey = lazy.size;
      return;
    }
    // Not as a replace leaves it: every entry is read now, each under its own key.
    let key = 0;
    for (const [storedAs, raw] of stored) {
      if (!isChunkForm(raw)) continue;
      const first = boxKeyOf(generation, storedAs) as number;
      for (let i = 0; i < (raw as StoredChunk).count; i++) {
        this.remember(first + i, lazy.at(key++));
      }
    }
  }

  /**
   * Starts a generation stored in chunks whose bytes are still being read: where each chunk
   * starts, its last chunk (which gives the size) and the summary.
   */
  beginChunks(
    generation: number,
    firsts: readonly number[],
    last: StoredChunk,
    summary: unknown,
  ): void {
    this.generation = generation;
    this.kept = summary;
    const lastFirst = firsts.at(-1) as number;
    this.checkChunk(lastFirst, last);
    const size = lastFirst + last.count;
    this.chunked = new ChunkedEntries(
      firsts,
      size,
      (key, bytes) => this.decodeBytes(key, bytes),
      () => new Error(`Box "${this.name}" is still being read`),
    );
    this.chunked.setChunk(firsts.length - 1, last);
    this.nextKey = size;
  }

  /** A chunk's bytes, once read, checked against where the next chunk starts. */
  chunkRead(index: number, raw: unknown): void {
    const chunked = this.chunked;
    if (chunked === undefined || chunked.hasChunk(index)) return;
    const first = chunked.firsts[index] as number;
    if (!isChunkForm(raw)) throw this.failure(first, "it is not in the stored chunk form");
    this.checkChunk(first, raw);
    if ((raw as StoredChunk).count !== chunked.countOf(index)) {
      throw this.failure(first, "its chunk does not end where the next one starts");
    }
    chunked.setChunk(index, raw as StoredChunk);
  }

  isReadAt(position: number): boolean {
    this.checkOpen();
    return this.chunked?.isRead(position) ?? true;
  }

  async readAt(positions: readonly number[]): Promise<void> {
    this.checkOpen();
    const chunked = this.chunked;
    if (chunked === undefined) return;
    const missing = [...new Set(positions.map((position) => chunked.chunkOf(position)))].filter(
      (index) => !chunked.hasChunk(index),
    );
    if (missing.length === 0) return;
    const generation = this.generation;
    const tx = this.db.transaction(RECORDS);
    tx.done.catch(() => undefined);
    const found = await Promise.all(
      missing.map((index) => tx.store.get(storedKey(generation, chunked.firsts[index] as number))),
    );
    if (this.chunked !== chunked) return;
    missing.forEach((index, i) => {
      this.chunkRead(index, found[i]);
    });
  }

  private checkChunk(key: number, raw: unknown): void {
    const fault = chunkFault(raw);
    if (fault !== undefined) throw this.failure(key, fault);
    this.checkTypeId(key, (raw as StoredChunk).typeId);
  }

  private chunkedOf(chunks: readonly StoredChunk[]): ChunkedEntries<T> {
    return ChunkedEntries.of(
      chunks,
      (key, bytes) => this.decodeBytes(key, bytes),
      () => new Error(`Box "${this.name}" is still being read`),
    );
  }

  mark(raw: unknown): GenerationMark {
    const mark = markFrom(raw);
    if (mark === undefined) throw this.failure(MARK_KEY, "it is not a generation mark");
    return mark;
  }

  values(): T[] {
    this.checkOpen();
    if (this.chunked !== undefined) return this.chunked.all();
    this.sortedValues ??= this.keys().map((key) => this.entries.get(key) as T);
    return [...this.sortedValues];
  }

  async readAll(): Promise<T[]> {
    this.checkOpen();
    await this.whenRead;
    await this.chunked?.decodeAll();
    return this.values();
  }

  valuesAt(positions: readonly number[]): T[] {
    this.checkOpen();
    const chunked = this.chunked;
    if (chunked !== undefined) {
      return positions.map((position) => {
        if (!Number.isInteger(position) || position < 0 || position >= chunked.size) {
          throw new RangeError(`Box "${this.name}" has no position ${position}`);
        }
        return chunked.at(position);
      });
    }
    const values = this.sortedValues ?? this.values();
    return positions.map((position) => {
      if (!Number.isInteger(position) || position < 0 || position >= values.length) {
        throw new RangeError(`Box "${this.name}" has no position ${position}`);
      }
      return values[position] as T;
    });
  }

  keys(): BoxKey[] {
    this.checkOpen();
    if (this.chunked !== undefined) return Array.from({ length: this.chunked.size }, (_, i) => i);
    this.sortedKeys ??= [...this.entries.keys()].sort(compareKeys);
    return [...this.sortedKeys];
  }

  get(key: BoxKey): T | undefined {
    this.checkOpen();
    const chunked = this.chunked;
    if (chunked === undefined) return this.entries.get(key);
    return typeof key === "number" && Number.isInteger(key) && key >= 0 && key < chunked.size
      ? chunked.at(key)
      : undefined;
  }

  async put(key: BoxKey, value: T): Promise<void> {
    this.checkOpen();
    checkKey(key);
    const entry = this.encode(key, value);
    await this.unchunk();
    await this.db.put(RECORDS, entry, storedKey(this.generation, key));
    this.remember(key, value);
  }

  async delete(key: BoxKey): Promise<void> {
    this.checkOpen();
    checkKey(key);
    await this.unchunk();
    await this.db.delete(RECORDS, storedKey(this.generation, key));
    if (this.entries.delete(key)) this.changed();
  }

  async addAll(values: readonly T[]): Promise<number[]> {
    this.checkOpen();
    await this.unchunk();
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

  async replaceAll(source: ReplaceSource<T>, { summary }: ReplaceOptions = {}): Promise<void> {
    this.checkOpen();
    const generation = await this.takeGeneration();
    const chunks = await this.writeChunks(generation, source);
    const kept = await summary?.();
    if (kept !== undefined) await this.storeSummary(generation, kept);
    this.checkOpen();
    let first = 0;
    const firsts = chunks.map(({ count }) => {
      const at = first;
      first += count;
      return at;
    });
    const ends = [firsts[0], firsts.at(-1)].filter((key) => key !== undefined);
    await this.switchTo(generation, ends);
    this.generation = generation;
    this.whenRead = Promise.resolve();
    this.entries.clear();
    this.kept = kept;
    this.nextKey = first;
    this.chunked = undefined;
    if (chunks.length > 0) {
      this.chunked = this.chunkedOf(chunks);
      if (Array.isArray(source)) this.chunked.keep(source);
    }
    this.changed();
    // The switch is made: entries it leaves behind go at the next open or replace instead.
    await this.dropStaleGenerations().catch(() => undefined);
  }

  async clear(): Promise<void> {
    this.checkOpen();
    // The mark stays, so that no generation is handed out twice.
    await this.db.delete(RECORDS, allEntries());
    this.entries.clear();
    this.chunked = undefined;
    this.kept = undefined;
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

  // A generation of its own for a replace, taken in the mark so that no other replace writes
  // there. Leftovers of a replace that never switched go first.
  private takeGeneration(): Promise<number> {
    return readWrite(this.db, async (store) => {
      const mark = this.mark(await store.get(MARK_KEY));
      const generation = Math.max(mark.current, mark.last) + 1;
      // Plain requests: the transaction's end reports a failure of any of them.
      const records = unwrap(store);
      for (const range of staleRanges(mark.current)) records.delete(range);
      records.put({ current: mark.current, last: generation }, MARK_KEY);
      return generation;
    });
  }

  // The entries in chunks, each chunk stored by a transaction of its own as soon as it is full,
  // in key order; encoding yields between slices, so a large replace never holds the event loop.
  private async writeChunks(generation: number, source: ReplaceSource<T>): Promise<StoredChunk[]> {
    const chunks: StoredChunk[] = [];
    const writes: Promise<void>[] = [];
    let settled = 0;
    let failure: { error: unknown } | undefined;
    // A write that failed ends the replace at the next turn.
    const throwIfFailed = () => {
      if (failure) throw failure.error;
    };
    const chunk = new ChunkWriter();
    let first = 0;
    let key = 0;
    const store = () => {
      const stored = chunk.take(this.typeId);
      chunks.push(stored);
      this.checkOpen();
      const tx = this.db.transaction(RECORDS, "readwrite");
      unwrap(tx.store).put(stored, storedKey(generation, first));
      writes.push(
        tx.done.catch((error: unknown) => {
          failure ??= { error };
        }),
      );
      first = key;
    };
    const slice = new TimeSlice("background");
    const batches = Array.isArray(source) ? [source] : (source as AsyncIterable<readonly T[]>);
    for await (const batch of batches) {
      // A batch that came with a network piece arrives in that piece's task: the task ends here,
      // and the batch is encoded in slices of the job's own.
      await slice.pause();
      throwIfFailed();
      for (const value of batch) {
        this.encodeInto(chunk.writer, key, value);
        chunk.endEntry();
        key++;
        if (chunk.isFull) {
          store();
          // The writes queue up in the browser's IndexedDB, ahead of any other read of the
          // origin (a token, a setting): at most a few wait, so that such a read never waits
          // behind the whole download.
          if (writes.length - settled >= WRITES_AHEAD) {
            await writes[settled++];
            throwIfFailed();
            // Likewise out of the IndexedDB answer's task.
            await slice.pause();
          }
        }
        if (slice.isOver) {
          await slice.pause();
          throwIfFailed();
        }
      }
    }
    if (chunk.count > 0) store();
    await Promise.all(writes);
    throwIfFailed();
    return chunks;
  }

  // Storing a value copies it whole in one task: a summary given as a list is stored one part
  // per value, each in a turn of its own, after what says how it is stored.
  private async storeSummary(generation: number, kept: unknown): Promise<void> {
    const parts: readonly unknown[] = Array.isArray(kept) ? kept : [];
    await nextTurn("background");
    this.checkOpen();
    const head = Array.isArray(kept) ? { parts: parts.length } : { whole: kept };
    await this.db.put(RECORDS, head, summaryKey(generation));
    for (const [i, part] of parts.entries()) {
      await nextTurn("background");
      this.checkOpen();
      await this.db.put(RECORDS, part, summaryKey(generation, i + 1));
    }
  }

  // The mark moves only onto a generation still whole: another tab's replace or clean-up may have
  // deleted this one since it was written. Entries leave a generation only all at once (clean-ups
  // and clear delete whole generations) and a replace writes its keys in order, chunk after
  // chunk, so its first and last keys still stored mean that every entry is.
  private switchTo(generation: number, ends: readonly number[]): Promise<void> {
    return readWrite(this.db, async (store) => {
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

  // A single entry cannot be changed inside a chunk: the first change after a replace stores
  // every entry under its own key again, in one transaction, and the summary goes with it.
  private unchunk(): Promise<void> {
    if (this.chunked === undefined) return Promise.resolve();
    this.unchunking ??= (async () => {
      const chunked = this.chunked as ChunkedEntries<T>;
      const values = await this.readAll();
      const encoded = values.map((value, key) => this.encode(key, value));
      await readWrite(this.db, async (store) => {
        const records = unwrap(store);
        records.delete(generationRange(this.generation));
        encoded.forEach((entry, key) => {
          records.put(entry, storedKey(this.generation, key));
        });
      });
      if (this.chunked !== chunked) return;
      this.chunked = undefined;
      this.kept = undefined;
      values.forEach((value, key) => {
        this.remember(key, value);
      });
    })().finally(() => {
      this.unchunking = undefined;
    });
    return this.unchunking;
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

  private encodeInto(writer: BinaryWriter, key: BoxKey, value: T): void {
    try {
      if (this.typeId === undefined) writer.write(value as BoxValue);
      else (adapterFor(this.typeId) as TypeAdapter<T>).write(writer, value);
    } catch (error) {
      throw this.failure(key, `it cannot be written: ${(error as Error).message}`, error);
    }
  }

  private encode(key: BoxKey, value: T): StoredEntry {
    const writer = new BinaryWriter();
    this.encodeInto(writer, key, value);
    return this.typeId === undefined
      ? { bytes: writer.toBytes() }
      : { typeId: this.typeId, bytes: writer.toBytes() };
  }

  private checkTypeId(key: BoxKey, typeId: number | undefined): void {
    if (typeId !== this.typeId) {
      throw this.failure(
        key,
        `it holds type id ${typeId ?? "none"} in a box of type id ${this.typeId ?? "none"}`,
      );
    }
  }

  private decode(key: BoxKey, raw: unknown): T {
    const entry = raw as Partial<StoredEntry> | null;
    if (typeof entry !== "object" || entry === null || !(entry.bytes instanceof Uint8Array)) {
      throw this.failure(key, "it is not in the stored form");
    }
    this.checkTypeId(key, entry.typeId);
    return this.decodeBytes(key, entry.bytes);
  }

  private decodeBytes(key: BoxKey, bytes: Uint8Array): T {
    const reader = new BinaryReader(bytes);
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
