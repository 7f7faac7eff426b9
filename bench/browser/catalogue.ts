// The app's own catalogue modules in Chromium, for the benchmarks: each function times its work
// with the page's clock and hands the times back, so the driver's round trips never count.
import { openBox } from "@zelto/box-store";
import { registerHttpClients } from "@zelto/client/data/app-client-provider";
import { ClientKeys } from "@zelto/client/data/client-keys";
import { boxByType } from "@zelto/client/data/custom-box-service";
import { Produto } from "@zelto/client/models/produto";
import { createElement } from "react";
import { createRoot } from "react-dom/client";
import { AppBinds } from "../../apps/pos/src/app/core/app-binds";
import { Keys } from "../../apps/pos/src/app/core/utils/memory-keys";
import { isOfferedProduct } from "../../apps/pos/src/app/data/catalogue-query";
import { ProductRepository } from "../../apps/pos/src/app/data/product-repository";
import { foldForSearch } from "../../apps/pos/src/app/data/search-fold";
import { SYNC_TOP, SyncRepository } from "../../apps/pos/src/app/data/sync-controller";
import { ProductsSection } from "../../apps/pos/src/app/modules/order-entry/components/products-section";
import {
  InvoiceScope,
  InvoiceScopeProvider,
} from "../../apps/pos/src/app/modules/order-entry/invoice-scope";
import { TableModel } from "../../apps/pos/src/app/sale-point/table-model";
import "../../apps/pos/src/app/modules/order-entry/invoice.css";

const PRODUTO_TYPE_ID = 122;
const FLOOR_DB = "bench-floor-produto";
const catalogueQuery = `/v2/estoque/produto?inativo=false&Top=${SYNC_TOP}`;

let baseUrl = "";
let floorToken = "";
let plainProducts: { id: number | undefined; name: string | undefined }[] = [];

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

interface PostTaskScheduler {
  postTask(task: () => void, options: { priority: "user-blocking"; delay: number }): Promise<void>;
}

/**
 * Watches the main thread while a job runs: the longest task the browser reports (it reports
 * those of 50 ms and more), or the longest wait of a probe posted at the priority of input
 * again and again, which is how long a tap would have waited.
 */
function watchMainThread(): () => number {
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  });
  observer.observe({ type: "longtask" });
  const scheduler = (globalThis as unknown as { scheduler: PostTaskScheduler }).scheduler;
  let running = true;
  let last = performance.now();
  const beat = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) void scheduler.postTask(beat, { priority: "user-blocking", delay: 1 });
  };
  void scheduler.postTask(beat, { priority: "user-blocking", delay: 1 });
  return () => {
    running = false;
    beat();
    for (const entry of observer.takeRecords()) longest = Math.max(longest, entry.duration);
    observer.disconnect();
    return longest;
  };
}

/** The products item of a run, without its 300 ms pause, into a box that starts empty. */
async function syncOnce(): Promise<{ ms: number; stored: number; longestTask: number }> {
  await (await openBox<Produto>("produto-offline", PRODUTO_TYPE_ID)).close();
  await deleteDatabase("zelto.box.produto-offline");
  const watch = watchMainThread();
  const start = performance.now();
  await SyncRepository.storeProducts();
  const ms = performance.now() - start;
  const longestTask = watch();
  return { ms, stored: (await boxByType(Produto)._init()).size, longestTask };
}

/** The least the same job can cost: the same answer parsed, and one put of the parsed list. */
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
    tx.objectStore("records").put(records, 0);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  const ms = performance.now() - start;
  db.close();
  return { ms, stored: records.length, bytes: text.length };
}

/** A fresh copy, and the same records' names lower-cased once, for the floor's filter. */
async function prepareSearch(): Promise<number> {
  await Keys.lastSync.write(new Date());
  const stored = await boxByType(Produto).getAllItems();
  plainProducts = stored.map((product) => ({
    id: product.id,
    name: product.descricao === undefined ? undefined : foldForSearch(product.descricao),
  }));
  return stored.filter(isOfferedProduct).length;
}

/** One keystroke's query: the debounced text to the rows the product list shows. */
async function searchOnce(query: string): Promise<{ ms: number; found: number }> {
  const start = performance.now();
  const rows = await ProductRepository.getProductRows({ query });
  return { ms: performance.now() - start, found: rows.length };
}

/** A linear filter over the names lower-cased beforehand. */
function floorSearchOnce(query: string): { ms: number; found: number } {
  const start = performance.now();
  const wanted = foldForSearch(query);
  const found = plainProducts.filter((product) => product.name?.includes(wanted) === true);
  return { ms: performance.now() - start, found: found.length };
}

let listScope: InvoiceScope | undefined;

/** The product list of an order-entry page, in a phone-sized scrolling area. */
function mountList(): void {
  const area = document.createElement("div");
  area.className = "invoice-products";
  area.style.cssText = "height: 800px; width: 360px; overflow: auto";
  document.body.append(area);
  listScope = new InvoiceScope(TableModel.quickSale(), false);
  createRoot(area).render(
    createElement(InvoiceScopeProvider, {
      scope: listScope,
      children: createElement(ProductsSection, { editable: true, onOpen: () => {} }),
    }),
  );
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** The debounce's end to the list painted: the text set, then frames until the list shows. */
async function paintOnce(
  query: string,
): Promise<{ ms: number; tiles: number; longestTask: number }> {
  const scope = listScope as InvoiceScope;
  const watch = watchMainThread();
  const start = performance.now();
  scope.productNotifier.updateSearchText(query);
  for (;;) {
    await nextFrame();
    const waiting = document.querySelector('.products-section [role="progressbar"]');
    const shown = document.querySelector(".products-section .product-list, .empty-products");
    if (!waiting && shown) break;
  }
  // The frame after the one that found it drawn has painted it.
  await nextFrame();
  const ms = performance.now() - start;
  return { ms, tiles: document.querySelectorAll(".product-tile").length, longestTask: watch() };
}

/** After a restart: the store opened, then the first keystroke's query answered from it. */
async function firstSearchAfterRestart(
  base: string,
  query: string,
): Promise<{ ms: number; found: number; longestTask: number }> {
  const watch = watchMainThread();
  const start = performance.now();
  await AppBinds.initializeBoxStore();
  registerHttpClients(base);
  const rows = await ProductRepository.getProductRows({ query });
  const ms = performance.now() - start;
  return { ms, found: rows.length, longestTask: watch() };
}

const catalogueBench = {
  connect,
  syncOnce,
  floorSyncOnce,
  prepareSearch,
  searchOnce,
  floorSearchOnce,
  mountList,
  paintOnce,
  firstSearchAfterRestart,
};

declare global {
  interface Window {
    catalogueBench: typeof catalogueBench;
  }
}

window.catalogueBench = catalogueBench;
