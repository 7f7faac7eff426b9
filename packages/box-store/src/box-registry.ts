// The boxes open in this process, one per name, and the store's home: opening a name twice gives
// the same box, and closing one lets the next open load it afresh.

import { openDB } from "idb";
import { adapterFor } from "./adapters";
import type { Box } from "./box";
import { readChunksEarly, readRestLater } from "./early-read";
import { allEntries, generationRange, MARK_KEY } from "./generations";
import { LOAD_BATCH, RECORDS } from "./record-store";
import { closeCredentials } from "./secure-store";
import { DEFAULT_HOME, setStoreHome, storeHome } from "./store-home";
import { StoredBox } from "./stored-box";
import type { BoxValue } from "./value";

const openBoxes = new Map<string, Promise<StoredBox<unknown>>>();

async function loadBox<T>(name: string, typeId: number | undefined): Promise<StoredBox<T>> {
  if (typeId !== undefined) adapterFor(typeId);
  let box: StoredBox<T> | undefined;
  let created = false;
  const db = await openDB(`${storeHome()}.box.${name}`, 1, {
    upgrade(upgrading) {
      upgrading.createObjectStore(RECORDS);
      created = true;
    },
    terminated() {
      box?.closed();
    },
  });
  box = new StoredBox<T>(name, typeId, db, () => openBoxes.delete(name));
  // A database this open has just created holds nothing yet (a new device's every box).
  if (created) {
    box.load(0, []);
    return box;
  }
  let leftovers: boolean;
  try {
    // A read needs no commit: once its requests have answered, waiting for the transaction's end
    // would only cost another round trip to the database.
    const tx = db.transaction(RECORDS);
    tx.done.catch(() => undefined);
    // The mark and every stored key in one round trip; the current generation's are picked here.
    const [mark, stored] = await Promise.all([
      tx.store.get(MARK_KEY),
      tx.store.getAllKeys(allEntries()),
    ]);
    const { current } = box.mark(mark);
    const range = generationRange(current);
    const keys = stored.filter((key) => range.includes(key));
    leftovers = keys.length < stored.length;
    const early = await readChunksEarly(box, current, keys, tx.store);
    if (early !== undefined) {
      box.whenRead = readRestLater(box, db, early).then(
        () => dropLeftovers(box, leftovers),
        (failure: unknown) => {
          box.closed();
          db.close();
          throw failure;
        },
      );
      box.whenRead.catch(() => undefined);
      return box;
    }
    // Read in parts: each answer is handed over in a task of its own.
    const parts: Promise<unknown[]>[] = [];
    for (let at = 0; at < keys.length; at += LOAD_BATCH) {
      const last = keys[Math.min(at + LOAD_BATCH, keys.length) - 1] as IDBValidKey;
      parts.push(tx.store.getAll(IDBKeyRange.bound(keys[at] as IDBValidKey, last)));
    }
    const values = (await Promise.all(parts)).flat();
    box.load(
      current,
      keys.map((key, i) => [key, values[i]] as const),
    );
  } catch (error) {
    db.close();
    throw error;
  }
  await dropLeftovers(box, leftovers);
  return box;
}

// A replace cut short (a closed tab) leaves its entries beside the current ones. Reading does
// not need them gone, so a failure here waits for the next open or replace.
async function dropLeftovers(box: StoredBox<unknown>, leftovers: boolean): Promise<void> {
  if (leftovers) {
    await box.dropStaleGenerations().catch(() => undefined);
  }
}

function opened(name: string, typeId: number | undefined): Promise<StoredBox<unknown>> {
  if (name === "") throw new RangeError("A box needs a name");
  let opening = openBoxes.get(name);
  if (opening === undefined) {
    opening = loadBox<unknown>(name, typeId);
    openBoxes.set(name, opening);
    opening.catch(() => openBoxes.delete(name));
  }
  return opening.then((box) => {
    if (box.typeId !== typeId) {
      throw new Error(
        `Box "${name}" is open with type id ${box.typeId ?? "none"}, not ${typeId ?? "none"}`,
      );
    }
    return box;
  });
}

/**
 * Opens the named box, creating it empty when there is none, and loads all its entries into
 * memory; the box already open under that name is given back instead.
 * With a type id the box holds records written by that type's adapter, else plain values.
 */
export async function openBox<T = BoxValue>(name: string, typeId?: number): Promise<Box<T>> {
  const box = await opened(name, typeId);
  await box.whenRead;
  return box as Box<T>;
}

/**
 * The same box, handed over as soon as its size and summary are known: the entries a replace
 * stored follow in the background (`whenRead`). Until then an entry not yet read cannot be
 * taken by the synchronous reads: `readAt` reads the ones asked for first.
 */
export async function openBoxEarly<T = BoxValue>(name: string, typeId?: number): Promise<Box<T>> {
  return (await opened(name, typeId)) as Box<T>;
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
