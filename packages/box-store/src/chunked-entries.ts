import { entryBytes, type StoredChunk } from "./chunks";
import { TimeSlice } from "./time-slice";

// The entries of a generation stored in chunks: keys 0 to size - 1, each decoded on first read.
// A box opened early knows where its chunks start before their bytes have all been read.
export class ChunkedEntries<T> {
  private readonly decoded: T[] = [];
  private readonly isDecoded: Uint8Array;
  private readonly chunks: (StoredChunk | undefined)[];

  constructor(
    readonly firsts: readonly number[],
    readonly size: number,
    private readonly decode: (key: number, bytes: Uint8Array) => T,
    private readonly unread: () => Error,
  ) {
    this.isDecoded = new Uint8Array(size);
    this.chunks = new Array(firsts.length);
  }

  static of<T>(
    chunks: readonly StoredChunk[],
    decode: (key: number, bytes: Uint8Array) => T,
    unread: () => Error,
  ): ChunkedEntries<T> {
    let first = 0;
    const firsts = chunks.map((chunk) => {
      const at = first;
      first += chunk.count;
      return at;
    });
    const entries = new ChunkedEntries(firsts, first, decode, unread);
    chunks.forEach((chunk, index) => {
      entries.chunks[index] = chunk;
    });
    return entries;
  }

  /** How many entries the chunk at this index must hold. */
  countOf(index: number): number {
    return (this.firsts[index + 1] ?? this.size) - (this.firsts[index] as number);
  }

  hasChunk(index: number): boolean {
    return this.chunks[index] !== undefined;
  }

  setChunk(index: number, chunk: StoredChunk): void {
    this.chunks[index] ??= chunk;
  }

  isRead(key: number): boolean {
    return this.chunks[this.chunkOf(key)] !== undefined;
  }

  /** Values already at hand (the list a replace was given), so that nothing is decoded again. */
  keep(values: readonly T[]): void {
    values.forEach((value, key) => {
      this.decoded[key] = value;
    });
    this.isDecoded.fill(1);
  }

  at(key: number): T {
    if (this.isDecoded[key] === 1) return this.decoded[key] as T;
    const index = this.chunkOf(key);
    const chunk = this.chunks[index];
    if (chunk === undefined) throw this.unread();
    const value = this.decode(key, entryBytes(chunk, key - (this.firsts[index] as number)));
    this.decoded[key] = value;
    this.isDecoded[key] = 1;
    return value;
  }

  all(): T[] {
    const values: T[] = new Array(this.size);
    for (let key = 0; key < this.size; key++) values[key] = this.at(key);
    return values;
  }

  async decodeAll(): Promise<void> {
    const slice = new TimeSlice();
    for (let key = 0; key < this.size; key++) {
      this.at(key);
      if ((key & 255) === 0) await slice.maybePause();
    }
  }

  chunkOf(key: number): number {
    let low = 0;
    let high = this.firsts.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if ((this.firsts[middle] as number) <= key) low = middle;
      else high = middle - 1;
    }
    return low;
  }
}
