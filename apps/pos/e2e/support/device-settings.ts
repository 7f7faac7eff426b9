import type { Page } from "@playwright/test";
import { BinaryReader, BinaryWriter, type BoxValue } from "@zelto/box-store";

// The settings boxes as the app keeps them: one IndexedDB database per box ("defaultDb",
// "client"), entries stored as the box store's encoded bytes under their stored key.
const boxDatabase = (box: string) => `zelto.box.${box}`;

/**
 * Writes one entry of a settings box in the page's IndexedDB. The app holds an open box in
 * memory, so it sees the entry only after the next page load.
 */
export async function writeDeviceSetting(
  page: Page,
  box: string,
  key: string,
  value: BoxValue,
): Promise<void> {
  const writer = new BinaryWriter();
  writer.write(value);
  const bytes = [...writer.toBytes()];
  await page.evaluate(
    ({ name, key, bytes }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(name, 1);
        open.onupgradeneeded = () => open.result.createObjectStore("records");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction("records", "readwrite");
          tx.objectStore("records").put({ bytes: new Uint8Array(bytes) }, key);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { name: boxDatabase(box), key, bytes },
  );
}

/** Reads one entry of a settings box from the page's IndexedDB; absent when there is none. */
export async function readDeviceSetting(page: Page, box: string, key: string): Promise<BoxValue> {
  const bytes = await page.evaluate(
    ({ name, key }) =>
      new Promise<number[] | null>((resolve, reject) => {
        const open = indexedDB.open(name, 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction("records").objectStore("records").get(key);
          request.onsuccess = () => {
            open.result.close();
            const entry = request.result as { bytes: Uint8Array } | undefined;
            resolve(entry ? [...entry.bytes] : null);
          };
          request.onerror = () => reject(request.error);
        };
      }),
    { name: boxDatabase(box), key },
  );
  return bytes === null ? undefined : new BinaryReader(new Uint8Array(bytes)).read();
}

/** The stored keys of a box in the page's IndexedDB, none when the box was never written. */
export function readDeviceBoxKeys(page: Page, box: string): Promise<string[]> {
  return page.evaluate(
    (name) =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open(name, 1);
        open.onupgradeneeded = () => open.result.createObjectStore("records");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction("records").objectStore("records").getAllKeys();
          request.onsuccess = () => {
            open.result.close();
            resolve(request.result.map(String));
          };
          request.onerror = () => reject(request.error);
        };
      }),
    boxDatabase(box),
  );
}
