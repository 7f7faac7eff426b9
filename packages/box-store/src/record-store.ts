// Every box is one IndexedDB database with one object store, where its entries, its generation
// mark and a replace's summary live side by side.

import type { IDBPDatabase, IDBPObjectStore } from "idb";

export const RECORDS = "records";

export type RecordStore = IDBPObjectStore<unknown, ["records"], "records", "readwrite">;
export type ReadStore = IDBPObjectStore<unknown, ["records"], "records", "readonly">;

/** Runs the work in one read-write transaction and settles once the transaction has. */
export async function readWrite<R>(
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

// Stored values per read while a box opens: a few megabytes of chunks at a time.
export const LOAD_BATCH = 16;
