// A replace stores its entries in chunks: one stored value holds the bytes of many consecutive
// entries, one after another, each exactly as it would be stored alone. A large catalogue then
// takes a few hundred IndexedDB values instead of one per record, and an entry is decoded only
// when it is read.

import { BinaryWriter } from "./binary";

/** The stored form of a chunk, under the key of its first entry. */
export interface StoredChunk {
  typeId?: number;
  /** How many entries it holds, under consecutive keys. */
  count: number;
  /** Where each entry's bytes end. */
  ends: Uint32Array;
  bytes: Uint8Array;
}

/** About this many bytes per chunk: large enough to be few, small enough to store in a slice. */
export const CHUNK_BYTES = 256 * 1024;

/** Whether a stored value is a chunk rather than one entry ({ typeId, bytes }). */
export function isChunkForm(raw: unknown): boolean {
  return typeof raw === "object" && raw !== null && "count" in raw;
}

/** The reason a stored chunk cannot be read, or undefined when it is well formed. */
export function chunkFault(raw: unknown): string | undefined {
  const chunk = raw as Partial<StoredChunk>;
  if (
    !Number.isSafeInteger(chunk.count) ||
    !(chunk.ends instanceof Uint32Array) ||
    !(chunk.bytes instanceof Uint8Array)
  ) {
    return "it is not in the stored chunk form";
  }
  const { count, ends, bytes } = chunk as StoredChunk;
  if (count < 1 || ends.length !== count || ends[count - 1] !== bytes.length) {
    return `its ${count} entries do not span its ${bytes.length} bytes`;
  }
  for (let i = 1; i < count; i++) {
    if ((ends[i] as number) < (ends[i - 1] as number))
      return `entry ${i} ends before entry ${i - 1}`;
  }
  return undefined;
}

/** Collects entries' bytes into one chunk after another, in one buffer reused for them all. */
export class ChunkWriter {
  readonly writer = new BinaryWriter(CHUNK_BYTES + CHUNK_BYTES / 4);
  private ends: number[] = [];

  get count(): number {
    return this.ends.length;
  }

  get isFull(): boolean {
    return this.writer.size >= CHUNK_BYTES;
  }

  /** Marks the end of the entry just written. */
  endEntry(): void {
    this.ends.push(this.writer.size);
  }

  /** The chunk written so far; the writer starts the next one empty. */
  take(typeId: number | undefined): StoredChunk {
    const chunk: StoredChunk = {
      count: this.ends.length,
      ends: Uint32Array.from(this.ends),
      bytes: this.writer.toBytes(),
    };
    this.ends = [];
    this.writer.reset();
    return typeId === undefined ? chunk : { typeId, ...chunk };
  }
}

/** The bytes of one entry of a chunk. */
export function entryBytes(chunk: StoredChunk, index: number): Uint8Array {
  const start = index === 0 ? 0 : (chunk.ends[index - 1] as number);
  return chunk.bytes.subarray(start, chunk.ends[index] as number);
}
