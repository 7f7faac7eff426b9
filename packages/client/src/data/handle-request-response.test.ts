/*
 * Drives the request layer against a fake HTTP server and checks what each failure turns into: a
 * RequestError with its error map, kind and path, or the records kept in an offline box. One
 * server serves the whole run, while the request layer is connected afresh before each test, since
 * some tests point it at an address that refuses connections. The boxes are shared between tests
 * too, so the offline tests clear and close them when they end.
 */
import { closeAllBoxes, openBox } from "@zelto/box-store";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Orcamento } from "../models/orcamento";
import { Produto } from "../models/produto";
import { ProdutoGrupo } from "../models/produto-grupo";
import { boxByType, registerCatalogueAdapters } from "./custom-box-service";
import { RequestError } from "./error-map";
import { EndPoint } from "./string-router";
import { connectRequestLayer } from "./test-support/connect-request-layer";
import {
  type FakeBackOffice,
  refusedAddress,
  signToken,
  startFakeBackOffice,
} from "./test-support/fake-back-office";

let server: FakeBackOffice;

beforeAll(async () => {
  server = await startFakeBackOffice({
    "POST /autenticar": async () => ({ json: { data: { accessToken: await signToken(3600) } } }),
    "GET /vendas/venda": () => ({ status: 400, json: { Error: "Venda não encontrada" } }),
    "POST /vendas/venda": () => ({ json: { data: { id: 1 } }, delayMs: 1000 }),
    "GET /vendas/vazio": () => ({ status: 401 }),
    "GET /vendas/sem-data": () => ({ json: {} }),
    "GET /v2/estoque/produto": () => ({ status: 503, json: { Error: "fora do ar" } }),
    "GET /v2/estoque/grupo": () => ({ status: 500 }),
    "PUT /v2/estoque/produto": () => ({ status: 409, json: { Error: "Produto alterado" } }),
  });
  registerCatalogueAdapters();
});

afterAll(() => server.close());

// The 200 ms limit lies well below the 1000 ms delay of POST /vendas/venda, so that request times
// out while the undelayed routes have time to answer.
beforeEach(() => connectRequestLayer(server.baseUrl, { timeoutMs: 200 }));

/**
 * A request that succeeds gives undefined here and then fails the instance check, so an unexpected
 * success cannot pass for a failure.
 */
async function errorMapOf(promise: Promise<unknown>) {
  const failure = await promise.then(
    () => undefined,
    (error: unknown) => error,
  );
  expect(failure).toBeInstanceOf(RequestError);
  return (failure as RequestError).errorMap;
}

describe("error map", () => {
  it("carries the server's Error text and status for a 4xx answer", async () => {
    const map = await errorMapOf(EndPoint("/vendas/venda").get());
    // Entries are compared instead of the object because toEqual ignores key order and undefined
    // members in objects, and the text form of the map depends on both.
    expect(Object.entries(map)).toEqual([
      ["message", "Venda não encontrada"],
      ["debugMessage", '/vendas/venda -- {"Error":"Venda não encontrada"}'],
      ["status", 400],
    ]);
  });

  it("has no message when the refusal came without an Error member", async () => {
    expect(await errorMapOf(EndPoint("/vendas/vazio").get())).toEqual({
      message: undefined,
      debugMessage: "/vendas/vazio -- ",
      status: 401,
    });
  });

  it("writes a time-out as the path and null, without message or status", async () => {
    const map = await errorMapOf(EndPoint("/vendas/venda").post({ body: {} }));
    expect(Object.entries(map)).toEqual([
      ["message", undefined],
      ["debugMessage", "/vendas/venda -- null"],
      ["status", undefined],
    ]);
    expect(String(new RequestError(map))).toBe(
      "{message: null, debugMessage: /vendas/venda -- null, status: null}",
    );
  });

  it.each([
    ["the authenticated client", () => "/vendas/venda"],
    ["the plain client", (address: string) => `${address}/autenticar`],
  ])("names the path of a refused connection on %s", async (_, pathAt) => {
    // The layer is moved to a refusing address for this test only; beforeEach connects it to the
    // server again. On the plain client the path is a complete address, and the debug message must
    // carry it whole.
    const address = await refusedAddress();
    await connectRequestLayer(address);
    const path = pathAt(address);
    const map = await errorMapOf(EndPoint(path).post({ body: {} }));
    expect(Object.entries(map)).toEqual([
      ["message", undefined],
      ["debugMessage", `${path} -- null`],
      ["status", undefined],
    ]);
  });
});

describe("failure kinds", () => {
  it.each([
    ["answered", "a 500 answer", () => EndPoint("/v2/estoque/grupo").get(), "/v2/estoque/grupo"],
    [
      "answered",
      "an answer without data",
      () => EndPoint("/vendas/sem-data").get(),
      "/vendas/sem-data",
    ],
    ["timeout", "a time-out", () => EndPoint("/vendas/venda").post({ body: {} }), "/vendas/venda"],
    [
      "unreachable",
      "a refused connection",
      async () => {
        // Reconnecting waits until the test calls this function. Done while the table is built, it
        // would be undone by beforeEach.
        await connectRequestLayer(await refusedAddress());
        return EndPoint("/vendas/venda/1/item").post({ body: {} });
      },
      "/vendas/venda/1/item",
    ],
  ])("%s for %s, with the path", async (kind, _, send, path) => {
    const failure = await send().then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(RequestError);
    expect(failure).toMatchObject({ kind, path });
  });
});

describe("offline fallback", () => {
  // Records left in a box would answer a later request that is meant to fail, so the empty-box
  // test relies on this cleanup.
  afterEach(async () => {
    await boxByType(Produto).clear();
    await boxByType(ProdutoGrupo).clear();
    await closeAllBoxes();
  });

  it("answers a failed product search with every stored product, unfiltered", async () => {
    const produtos = Array.from({ length: 300 }, (_, i) => ({
      id: i + 1,
      descricao: `Produto ${i + 1}`,
    }));
    await boxByType(Produto).addAllItems(produtos);
    // With the boxes closed after the write, the fallback has to open the product box anew to find
    // the records.
    await closeAllBoxes();
    // The query asks for at most 100 products matching a filter, yet all 300 come back: after the
    // 503 the handler reads the whole box and never looks at the query.
    const answer = await EndPoint("/v2/estoque/produto?inativo=false&Top=100&Filtro=coca").get({
      record: Produto,
    });
    expect(answer).toHaveLength(300);
    expect(answer.slice(0, 2)).toEqual([
      { id: 1, descricao: "Produto 1" },
      { id: 2, descricao: "Produto 2" },
    ]);
  });

  it("answers a failed group request from the group box", async () => {
    await boxByType(ProdutoGrupo).addAllItems([{ id: 4, descricao: "Bebidas" }]);
    expect(await EndPoint("/v2/estoque/grupo").get({ record: ProdutoGrupo })).toEqual([
      { id: 4, descricao: "Bebidas" },
    ]);
  });

  it("lets the failure stand while the catalogue box is empty", async () => {
    // The handler finds no stored records, so it throws the 503 failure; an empty list would look
    // like a search without hits.
    const map = await errorMapOf(EndPoint("/v2/estoque/produto").get({ record: Produto }));
    expect(map).toMatchObject({ message: "fora do ar", status: 503 });
  });

  it("leaves an empty box behind for a sale request and fails with the error map", async () => {
    const map = await errorMapOf(EndPoint("/vendas/venda").get({ record: Orcamento }));
    expect(map).toMatchObject({ message: "Venda não encontrada", status: 400 });
    expect(await boxByType(Orcamento).getAllItems()).toEqual([]);
    // Opening a box creates its database even when no record is written, so exactly one with this
    // name must exist by now.
    const names = (await indexedDB.databases()).map((database) => database.name);
    expect(names.filter((name) => name?.endsWith(".box.orcamento-offline"))).toHaveLength(1);
  });

  it("lets the failure stand when the offline box cannot be read", async () => {
    await closeAllBoxes();
    // Opening the box by its name, outside boxByType, is what makes the typed read fail later. The
    // handler logs that second failure and still reports the 503.
    await openBox("produto-offline");
    expect(
      await errorMapOf(EndPoint("/v2/estoque/produto").get({ record: Produto })),
    ).toMatchObject({
      message: "fora do ar",
      status: 503,
    });
    // The box opened by name must be closed before afterEach clears the same box by type.
    await closeAllBoxes();
  });

  it("never answers a failed write from memory", async () => {
    // Without a stored product the fallback would have nothing to offer, and the test would pass
    // even if writes were answered from memory.
    await boxByType(Produto).addAllItems([{ id: 1 }]);
    const write = EndPoint("/v2/estoque/produto").put({ body: { id: 1 }, record: Produto });
    expect(await errorMapOf(write)).toMatchObject({ message: "Produto alterado", status: 409 });
  });

  it("fails with the error map when the request had no record type", async () => {
    // The handler finds the box through the record type, so this stored product stays out of reach
    // for a request that names none.
    await boxByType(Produto).addAllItems([{ id: 1 }]);
    expect(await errorMapOf(EndPoint("/v2/estoque/produto").get())).toMatchObject({ status: 503 });
  });
});
