// @vitest-environment node

import { closeAllBoxes, initBoxStore } from "@zelto/box-store";
import { boxByType, registerCatalogueAdapters } from "@zelto/client/data/custom-box-service";
import { connectRequestLayer } from "@zelto/client/data/test-support/connect-request-layer";
import { Produto } from "@zelto/client/models/produto";
import { ProdutoGrupo } from "@zelto/client/models/produto-grupo";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type LoginBackOffice, startLoginBackOffice } from "../../test-support/login-back-office";
import { globalNotifier } from "./global-notifier";
import { currentSync, SyncStatus, startCatalogueSync } from "./sync-controller";

/**
 * Old and new records share no ids, so a run that merged instead of replacing would leave extra
 * records and fail the comparison.
 */
const oldGroups: ProdutoGrupo[] = [{ id: 1, descricao: "BEBIDAS" }];
const oldProducts: Produto[] = [
  { id: 5, descricao: "SUCO", tipoMercadoria: 1 },
  { id: 6, descricao: "ÁGUA", tipoMercadoria: 1 },
];
const newGroups = [{ id: 2, descricao: "LANCHES" }];
const newProducts = [
  { id: 7, descricao: "X-SALADA", tipoMercadoria: 1 },
  { id: 8, descricao: "X-BACON", tipoMercadoria: 1 },
];

let server: LoginBackOffice;
/**
 * A new store name for each test keeps the boxes of one from showing up in the next.
 */
let home = 0;
beforeAll(async () => {
  registerCatalogueAdapters();
  server = await startLoginBackOffice();
});
afterAll(() => server.close());
// Each test starts from a device that has already synced: the store is opened first, then both
// boxes are filled with the old records. The groups always answer well here, so a test only
// decides how the products answer.
beforeEach(async () => {
  await initBoxStore(`pos-sync-${++home}`);
  await connectRequestLayer(server.baseUrl);
  globalNotifier().completedSync = true;
  await boxByType(ProdutoGrupo).replaceAllItems(oldGroups);
  await boxByType(Produto).replaceAllItems(oldProducts);
  server.route("GET /estoque/grupoproduto", () => ({ json: { data: newGroups } }));
});
// Mocks are restored before the boxes close, so a replaced put cannot outlast its test.
afterEach(async () => {
  vi.restoreAllMocks();
  await closeAllBoxes();
});

/** Both boxes as a device starting again would read them. */
async function afterRestart(): Promise<[ProdutoGrupo[], Produto[]]> {
  // Closing first makes the reads below open the boxes again, so they show what was stored and not
  // what an open box still holds.
  await closeAllBoxes();
  return [await boxByType(ProdutoGrupo).getAllItems(), await boxByType(Produto).getAllItems()];
}

describe("a catalogue run over a device that holds a catalogue", () => {
  it("replaces both boxes with the new records only", async () => {
    server.route("GET /v2/estoque/produto", () => ({ json: { data: newProducts } }));
    await startCatalogueSync();
    expect(currentSync.value?.allCompleted).toBe(true);
    expect(await afterRestart()).toEqual([newGroups, newProducts]);
  });

  // The two cases fail at different points: one on a record that cannot be stored, listed after
  // two good ones, the other inside a database write already under way.
  it.each<[string, () => void]>([
    [
      "the answer holds a product the device cannot store",
      () =>
        server.route("GET /v2/estoque/produto", () => ({
          json: { data: [...newProducts, { id: 1e20, descricao: "FORA", tipoMercadoria: 1 }] },
        })),
    ],
    [
      "their write aborts part-way",
      () => {
        server.route("GET /v2/estoque/produto", () => ({ json: { data: newProducts } }));
        const put = IDBObjectStore.prototype.put;
        // A plain function is needed because put must run on the object store it was called on,
        // and an arrow function would not receive that as this.
        vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(function (
          this: IDBObjectStore,
          ...args
        ) {
          const request = put.apply(this, args);
          const [value] = args as [{ typeId?: number }];
          // Aborting after a put has succeeded but before the transaction commits makes IndexedDB
          // roll back everything in it. The type check leaves the groups' write alone, so that
          // step still completes.
          if (value.typeId === 122)
            request.addEventListener("success", () => this.transaction.abort());
          return request;
        });
      },
    ],
  ])("keeps the previous products whole when %s", async (_, answer) => {
    answer();
    await startCatalogueSync();
    // The steps stand apart: groups that were stored stay stored although the products failed
    // after them.
    expect(currentSync.value?.items.map((item) => item.status)).toEqual([
      SyncStatus.completed,
      SyncStatus.error,
    ]);
    // Checked twice: here through the box as the running app sees it, and below from storage after
    // reopening, with the real put back in place.
    expect(await boxByType(Produto).getAllItems()).toEqual(oldProducts);
    vi.restoreAllMocks();
    expect(await afterRestart()).toEqual([newGroups, oldProducts]);
  });
});
