// The app's own catalogue modules in Chromium, for the benchmarks: each function times its work
// with the page's clock and hands the times back, so the driver's round trips never count.
import { openBox } from "@zelto/box-store";
import { registerHttpClients } from "@zelto/client/data/app-client-provider";
import { ClientKeys } from "@zelto/client/data/client-keys";
import { boxByType } from "@zelto/client/data/custom-box-service";
import { Produto } from "@zelto/client/models/produto";
import { AppBinds } from "../../apps/pos/src/app/core/app-binds";
import { Keys } from "../../apps/pos/src/app/core/utils/memory-keys";
import { isOfferedProduct } from "../../apps/pos/src/app/data/catalogue-query";
import { ProductRepository } from "../../apps/pos/src/app/data/product-repository";
import { SYNC_TOP, SyncRepository } from "../../apps/pos/src/app/data/sync-controller";

const PRODUTO_TYPE_ID = 122;
const FLOOR_DB = "bench-floor-produto";
const catalogueQuery = `/v2/estoque/produto?inativo=false&Top=${SYNC_TOP}`;

let baseUrl = "";
let floorToken = "";
let plainProducts: Record<string, unknown>[] = [];

function deleteDatabase(name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase(name);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
    request.onblocked = () => reject(new Error(`database ${name} is still open`));
  });
}

function openFloorDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(FLOOR_DB, 1);
    request.onupgradeneeded = () => request.result.createObjectStore("records");
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Points the request layer at the back-office as a connected device would be. */
async function connect(base: string, usuario: string, senha: string): Promise<void> {
  baseUrl = base;
  await AppBinds.initializeBoxStore();
  await ClientKeys.token.remove();
  await ClientKeys.baseUrl.write(base);
  await ClientKeys.usuario.write(usuario);
  await ClientKeys.senha.write(senha);
  await ClientKeys.conta.write("gestor");
  registerHttpClients(base);
  const answer = await fetch(`${base}/autenticar`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ usuario, senha, conta: "gestor" }),
  });
  floorToken = ((await answer.json()) as { data: { accessToken: string } }).data.accessToken;
}

/** The products item of a run, without its 300 ms pause, into a box that starts empty. */
async function syncOnce(): Promise<{ ms: number; stored: number }> {
  await (await openBox<Produto>("produto-offline", PRODUTO_TYPE_ID)).close();
  await deleteDatabase("zelto.box.produto-offline");
  const start = performance.now();
  await SyncRepository.storeProducts();
  const ms = performance.now() - start;
  return { ms, stored: (await boxByType(Produto).getAllItems()).length };
}

/** The least the same job can cost: the same answer parsed, one transaction of plain puts. */
async function floorSyncOnce(): Promise<{ ms: number; stored: number; bytes: number }> {
  await deleteDatabase(FLOOR_DB);
  const start = performance.now();
  const response = await fetch(`${baseUrl}${catalogueQuery}`, {
    headers: { Authorization: `Bearer ${floorToken}` },
  });
  const text = await response.text();
  const records = (JSON.parse(text) as { data: Record<string, unknown>[] }).data.filter(
    (json) => json.tipoMercadoria === 1 || json.tipoMercadoria === 10,
  );
  const db = await openFloorDatabase();
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction("records", "readwrite");
    const store = tx.objectStore("records");
    for (const [key, record] of records.entries()) store.put(record, key);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  const ms = performance.now() - start;
  db.close();
  return { ms, stored: records.length, bytes: text.length };
}

/** A fresh copy in the box's memory, and the same records as plain objects for the floor. */
async function prepareSearch(): Promise<number> {
  await Keys.lastSync.write(new Date());
  const stored = await boxByType(Produto).getAllItems();
  plainProducts = stored.map((product) => ({ ...product }));
  return stored.filter(isOfferedProduct).length;
}

/** One keystroke: the debounced text to the list the product list shows. */
async function searchOnce(query: string): Promise<{ ms: number; found: number }> {
  const start = performance.now();
  const found = await ProductRepository.getProductList({ query });
  return { ms: performance.now() - start, found: found.length };
}

function floorSearchOnce(query: string): { ms: number; found: number } {
  const start = performance.now();
  const wanted = query.toLowerCase();
  const found = plainProducts.filter((product) =>
    (product.descricao as string | undefined)?.toLowerCase().includes(wanted),
  );
  return { ms: performance.now() - start, found: found.length };
}

const catalogueBench = {
  connect,
  syncOnce,
  floorSyncOnce,
  prepareSearch,
  searchOnce,
  floorSearchOnce,
};

declare global {
  interface Window {
    catalogueBench: typeof catalogueBench;
  }
}

window.catalogueBench = catalogueBench;
