// A box whose current generation a replace stored in chunks can be handed over before its chunks
// are all read: its size comes from where the chunks start and its last chunk, and the summary
// (the catalogue's search index) is read first, so that a search works before any entry is.

import type { IDBPDatabase } from "idb";
import { isChunkForm, type StoredChunk } from "./chunks";
import { boxKeyOf, isSummaryKey, summaryPartOf } from "./generations";
import { RECORDS, type ReadStore } from "./record-store";
import { type StoredBox, summaryFrom } from "./stored-box";
import { nextTurn } from "./time-slice";

/**
 * A generation a replace stored in chunks is handed over once its summary and last chunk are
 * read; the keys of its other chunks are given back for `readRestLater`. Undefined for any other
 * generation, which is read whole before the box is handed over.
 */
export async function readChunksEarly(
  box: StoredBox<unknown>,
  generation: number,
  keys: readonly IDBValidKey[],
  store: ReadStore,
): Promise<IDBValidKey[] | undefined> {
  const chunkKeys = keys.filter((key) => !isSummaryKey(generation, key));
  const firsts = chunkKeys.map((key) => boxKeyOf(generation, key));
  if (generation === 0 || firsts.length === 0 || firsts.some((key) => typeof key !== "number")) {
    return undefined;
  }
  // One request per part: each is handed over, and copied, in a task of its own.
  const summaryKeys = keys.filter((key) => isSummaryKey(generation, key));
  const [last, ...parts] = await Promise.all([
    store.get(chunkKeys.at(-1) as IDBValidKey),
    ...summaryKeys.map((key) => store.get(key)),
  ]);
  if (!isChunkForm(last)) return undefined;
  const summaryParts: unknown[] = [];
  summaryKeys.forEach((key, i) => {
    summaryParts[summaryPartOf(generation, key) as number] = parts[i];
  });
  box.beginChunks(generation, firsts as number[], last as StoredChunk, summaryFrom(summaryParts));
  return chunkKeys.slice(0, -1);
}

/** Chunks read per step of `readRestLater`: about a megabyte, handed over in well under 50 ms. */
export const REST_STEP = 4;

// The other chunks, a few per step, each step a turn after the last and in a transaction of its
// own: what the first reads ask for (`readAt`) is served between them, and no step's results
// hold the event loop for long. Each step's keys are read with its values: a chunk deleted
// meanwhile (another tab's replace) fails the reading instead of shifting others.
export async function readRestLater(
  box: StoredBox<unknown>,
  db: IDBPDatabase,
  chunkKeys: readonly IDBValidKey[],
): Promise<void> {
  for (let at = 0; at < chunkKeys.length; at += REST_STEP) {
    await nextTurn("background");
    if (!box.isOpen) return;
    const end = Math.min(at + REST_STEP, chunkKeys.length);
    const range = IDBKeyRange.bound(
      chunkKeys[at] as IDBValidKey,
      chunkKeys[end - 1] as IDBValidKey,
    );
    const tx = db.transaction(RECORDS);
    tx.done.catch(() => undefined);
    const [found, values] = await Promise.all([tx.store.getAllKeys(range), tx.store.getAll(range)]);
    if (found.length !== end - at) {
      throw new Error(`Box "${box.name}": its entries were deleted while it was read`);
    }
    values.forEach((raw, i) => {
      box.chunkRead(at + i, raw);
    });
  }
}
