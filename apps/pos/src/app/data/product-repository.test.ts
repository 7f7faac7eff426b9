// @vitest-environment node

import { closeAllBoxes, initBoxStore } from "@zelto/box-store";
import { boxByType, registerCatalogueAdapters } from "@zelto/client/data/custom-box-service";
import { connectRequestLayer } from "@zelto/client/data/test-support/connect-request-layer";
import { Produto } from "@zelto/client/models/produto";
import { ProdutoGrupo } from "@zelto/client/models/produto-grupo";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type LoginBackOffice, startLoginBackOffice } from "../../test-support/login-back-office";
import { Keys } from "../core/utils/memory-keys";
import { globalNotifier } from "./global-notifier";
import { ProductRepository } from "./product-repository";
import { currentSync, SyncStatus, startCatalogueSync } from "./sync-controller";
import {
  connectTo,
  type RunningBackOffice,
  startBackOffice,
} from "./test-support/real-back-office";
import { COCA_LATA } from "./test-support/seeded-products";

const COCA_2L = 2;
const NOT_FOR_SALE = 40;

let home = 0;
beforeAll(registerCatalogueAdapters);
afterEach(closeAllBoxes);

/** A device of its own for each test: empty boxes, no settings. */
async function freshDevice(): Promise<void> {
  await initBoxStore(`pos-catalogue-${++home}`);
  globalNotifier().completedSync = true;
}

const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000);

describe("the catalogue against the back-office", () => {
  let backOffice: RunningBackOffice;
  beforeAll(async () => {
    backOffice = await startBackOffice();
  });
  afterAll(() => backOffice.close());
  beforeEach(async () => {
    await freshDevice();
    await connectTo(backOffice.baseUrl);
  });

  it("the first search after login asks the server and starts a run; the run fills both boxes", async () => {
    const found = await ProductRepository.getProductList({ query: "coca" });
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((p) => p.descricao?.toUpperCase().includes("COCA"))).toBe(true);
    expect(globalNotifier().completedSync).toBe(false);
    // The run's last step, after its last broadcast, is the date of the sync.
    await vi.waitFor(async () => expect(await Keys.lastSync.read()).toBeInstanceOf(Date), {
      timeout: 20_000,
    });
    expect(globalNotifier().completedSync).toBe(true);
    const products = await boxByType(Produto).getAllItems();
    const groups = await boxByType(ProdutoGrupo).getAllItems();
    expect(products.length).toBeGreaterThan(20);
    expect(products.every((p) => p.tipoMercadoria === 1 || p.tipoMercadoria === 10)).toBe(true);
    expect(groups.map((g) => g.descricao)).toContain("BEBIDAS");
  });

  it("a search typed while the run takes the copy is answered by the server before the run ends", async () => {
    await ProductRepository.getProductList({ query: "coca" });
    // The run's last step is the date of the sync.
    const run = vi.waitFor(async () => expect(await Keys.lastSync.read()).toBeInstanceOf(Date), {
      timeout: 20_000,
    });
    let runEnded = false;
    void run.then(() => {
      runEnded = true;
    });
    const pizzas = await ProductRepository.getProductList({ query: "pizza" });
    expect(runEnded).toBe(false);
    expect(pizzas.length).toBeGreaterThan(0);
    expect(pizzas.every((p) => p.descricao?.toUpperCase().includes("PIZZA"))).toBe(true);
    await run;
    expect(globalNotifier().completedSync).toBe(true);
  });

  it("a second request while a run is in progress starts none", async () => {
    const first = startCatalogueSync();
    expect(first).toBeInstanceOf(Promise);
    expect(startCatalogueSync({ byProductList: true })).toBeUndefined();
    await first;
    expect(globalNotifier().completedSync).toBe(true);
    expect(await Keys.lastSync.read()).toBeUndefined();
  });

  it.each([
    ["an offered product", COCA_LATA, COCA_LATA],
    ["a product not for sale", NOT_FOR_SALE, undefined],
    ["an unknown id", 999_999, undefined],
  ])("getProductById for %s", async (_name, id, expected) => {
    expect((await ProductRepository.getProductById(id))?.id).toBe(expected);
  });

  it("finds a product by its barcode, and turns a miss into a snack text", async () => {
    const coca = await ProductRepository.getProductById(COCA_LATA);
    const found = await ProductRepository.getProductByBarCode(coca?.codigoBarra ?? "");
    expect(found.id).toBe(COCA_LATA);
    await expect(ProductRepository.getProductByBarCode("0000000000000")).rejects.toBe(
      "snack-produto não encontrado",
    );
  });

  it("answers a fresh catalogue from the device by group, id, barcode and text", async () => {
    await startCatalogueSync({ byProductList: true });
    const coca = (await boxByType(Produto).getAllItems()).find((p) => p.id === COCA_LATA);
    const [byText, byId, byBarcode, byGroup] = await Promise.all([
      ProductRepository.getProductList({ query: "CoCa" }),
      ProductRepository.getProductList({ query: String(COCA_LATA) }),
      ProductRepository.getProductList({ query: coca?.codigoBarra }),
      ProductRepository.getProductList({ groupId: 2 }),
    ]);
    expect(byText.map((p) => p.id)).toEqual(expect.arrayContaining([COCA_LATA, COCA_2L]));
    expect(byText.every((p) => p.descricao?.includes("COCA"))).toBe(true);
    expect(byId.map((p) => p.id)).toEqual([COCA_LATA]);
    expect(byBarcode.map((p) => p.id)).toEqual([COCA_LATA]);
    expect(byGroup.length).toBeGreaterThan(0);
    expect(byGroup.every((p) => p.grupoId === 2)).toBe(true);
  });
});

const OFFLINE_DEVICE = "pos-offline-device";

describe("the catalogue with the back-office stopped after a synchronisation", () => {
  let backOffice: RunningBackOffice;
  let catalogueSize = 0;
  beforeAll(async () => {
    await initBoxStore(OFFLINE_DEVICE);
    backOffice = await startBackOffice();
    await connectTo(backOffice.baseUrl);
    globalNotifier().completedSync = true;
    await startCatalogueSync({ byProductList: true });
    catalogueSize = (await boxByType(Produto).getAllItems()).length;
    await backOffice.stop();
    await closeAllBoxes();
  });
  afterAll(() => backOffice.close());
  beforeEach(async () => {
    await initBoxStore(OFFLINE_DEVICE);
    await connectTo(backOffice.baseUrl);
    globalNotifier().completedSync = true;
  });

  it.each([
    ["fresh", 1],
    ["older than 15 minutes", 16],
  ])("a %s copy still answers the search, filtered", async (_name, age) => {
    await Keys.lastSync.write(minutesAgo(age));
    const byText = await ProductRepository.getProductList({ query: "coca" });
    const byGroup = await ProductRepository.getProductList({ groupId: 2 });
    const byId = await ProductRepository.getProductList({ query: String(COCA_2L) });
    expect(catalogueSize).toBeGreaterThan(byText.length);
    expect(byText.length).toBeGreaterThan(0);
    expect(byText.every((p) => p.descricao?.includes("COCA"))).toBe(true);
    expect(byGroup.length).toBeGreaterThan(0);
    expect(byGroup.every((p) => p.grupoId === 2)).toBe(true);
    expect(byId.map((p) => p.id)).toEqual([COCA_2L]);
  });

  it("getProductById takes the asked product out of the device's copy", async () => {
    expect((await ProductRepository.getProductById(COCA_2L))?.id).toBe(COCA_2L);
    expect(await ProductRepository.getProductById(999_999)).toBeUndefined();
  });

  it.each([
    ["from the box", true],
    ["through the request layer's copy while a run is pending", false],
  ])("the groups still answer %s", async (_name, completed) => {
    globalNotifier().completedSync = completed;
    const groups = await ProductRepository.getGroups();
    expect(groups.map((g) => g.descricao)).toContain("BEBIDAS");
  });
});

describe("the synchronisation's failure rules", () => {
  let server: LoginBackOffice;
  beforeAll(async () => {
    server = await startLoginBackOffice();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await freshDevice();
    await connectRequestLayer(server.baseUrl);
  });

  it("an empty group answer keeps the box; a failed product download with an empty box stops all runs", async () => {
    await boxByType(ProdutoGrupo).addAllItems([{ id: 9, descricao: "GUARDADO" }]);
    server.route("GET /estoque/grupoproduto", () => ({ json: { data: [] } }));
    server.route("GET /v2/estoque/produto", () => ({ status: 500, json: { Error: "fora" } }));
    const statuses: string[][] = [];
    const run = startCatalogueSync({ byProductList: true });
    currentSync.value?.addListener(() =>
      statuses.push(currentSync.value?.items.map((item) => item.status) ?? []),
    );
    await run;

    expect(statuses).toEqual([
      [SyncStatus.completed, SyncStatus.pending],
      [SyncStatus.completed, SyncStatus.syncing],
      [SyncStatus.completed, SyncStatus.error],
    ]);
    expect(await boxByType(ProdutoGrupo).getAllItems()).toEqual([{ id: 9, descricao: "GUARDADO" }]);
    expect(await boxByType(Produto).getAllItems()).toEqual([]);
    expect(globalNotifier().completedSync).toBe(false);
    expect(await Keys.lastSync.read()).toBeUndefined();
    expect(startCatalogueSync()).toBeUndefined();
  });

  it("with the server failing, a box that holds products is rewritten from itself and the run completes", async () => {
    await boxByType(ProdutoGrupo).addAllItems([{ id: 1, descricao: "BEBIDAS" }]);
    await boxByType(Produto).addAllItems([
      { id: 5, descricao: "B" },
      { id: 6, descricao: "A" },
    ]);
    server.route("GET /estoque/grupoproduto", () => ({ status: 500, json: { Error: "fora" } }));
    server.route("GET /v2/estoque/produto", () => ({ status: 500, json: { Error: "fora" } }));
    await startCatalogueSync();
    expect(globalNotifier().completedSync).toBe(true);
    expect((await boxByType(Produto).getAllItems()).map((p) => p.id).sort()).toEqual([5, 6]);
  });
});
