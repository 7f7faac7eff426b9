import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { defineRecord } from "../models/record-schema";
import { AppClientProvider } from "./app-client-provider";
import { RequestError } from "./error-map";
import { queryParam } from "./query";
import { serviceLocator } from "./service-locator";
import { EndPoint } from "./string-router";
import { connectRequestLayer } from "./test-support/connect-request-layer";
import {
  type FakeBackOffice,
  signToken,
  startFakeBackOffice,
} from "./test-support/fake-back-office";

const Item = defineRecord("Item", [
  ["id", "int"],
  ["descricao", "text"],
]);

let server: FakeBackOffice;

beforeAll(async () => {
  server = await startFakeBackOffice({
    "POST /autenticar": async () => ({ json: { data: { accessToken: await signToken(3600) } } }),
  });
});

afterAll(() => server.close());

beforeEach(async () => {
  server.requests.length = 0;
  await connectRequestLayer(server.baseUrl);
});

async function failureOf(promise: Promise<unknown>): Promise<RequestError> {
  const failure = await promise.then(
    () => undefined,
    (error: unknown) => error,
  );
  expect(failure).toBeInstanceOf(RequestError);
  return failure as RequestError;
}

describe("EndPoint get", () => {
  it("unwraps the answer's data member and builds records", async () => {
    server.route("GET /itens", () => ({
      json: { data: [{ id: 1, descricao: "Água" }, { id: 2.7 }] },
    }));
    expect(await EndPoint("/itens").get({ record: Item })).toEqual([
      { id: 1, descricao: "Água" },
      { id: 2 },
    ]);
  });

  it("makes one record of a single object and takes the whole answer with objectKey ''", async () => {
    server.route("GET /item", () => ({ json: { data: { id: 3 } } }));
    server.route("GET /venda/9", () => ({ json: { id: 9, descricao: "sem data" } }));
    expect(await EndPoint("/item").get({ record: Item })).toEqual([{ id: 3 }]);
    expect(await EndPoint("/venda/9").get({ objectKey: "", record: Item })).toEqual([
      { id: 9, descricao: "sem data" },
    ]);
  });

  it.each([
    ["a list", [1, { a: 2 }], [1, { a: 2 }]],
    ["an object", { a: 1 }, [{ a: 1 }]],
    ["a number", 7, [7]],
    ["null", null, [null]],
  ])("without a record returns %s payload as a list", async (_, payload, expected) => {
    server.route("GET /especial", () => ({ json: { data: payload } }));
    expect(await EndPoint("/especial").get()).toEqual(expected);
  });

  it.each([201, 204])("refuses status %i with status 500 and 'invalid status'", async (status) => {
    server.route("GET /status", () => ({ status, json: { data: [] } }));
    const failure = await failureOf(EndPoint("/status").get());
    expect(failure.errorMap).toEqual({ debugMessage: `invalid status ${status}`, status: 500 });
  });

  it.each([
    [
      "a list answer read for 'data'",
      { json: [{ id: 1 }] },
      '[_exportObjectData] >> cant export [{"id":1}]',
    ],
    [
      "an answer without 'data'",
      { json: { dados: 1 } },
      '[_exportObjectData] >> cant export {"dados":1}',
    ],
  ])("fails on %s", async (_, reply, debugMessage) => {
    server.route("GET /sem-data", () => reply);
    const failure = await failureOf(EndPoint("/sem-data").get({ record: Item }));
    expect(failure.errorMap).toEqual({ debugMessage, status: 500 });
  });

  it("takes a list answer element by element with objectKey ''", async () => {
    server.route("GET /lista", () => ({ json: [{ id: 1 }, { id: 2 }] }));
    expect(await EndPoint("/lista").get({ objectKey: "", record: Item })).toEqual([
      { id: 1 },
      { id: 2 },
    ]);
  });

  it.each([
    ["a null data member", null],
    ["a text data member", "x"],
    ["a list holding a number", [1]],
  ])("fails with status 500 when %s cannot become records", async (_, payload) => {
    server.route("GET /ruim", () => ({ json: { data: payload } }));
    const failure = await failureOf(EndPoint("/ruim").get({ record: Item }));
    expect(failure.status).toBe(500);
    expect(failure.serverMessage).toBeUndefined();
  });

  it("sends a finished path exactly as built, encoded values untouched", async () => {
    server.route("GET /v2/estoque/produto", () => ({ json: { data: [] } }));
    const path = `/v2/estoque/produto?inativo=false&Top=100&${queryParam("Filtro", "pão & #1")}&Sort=id:asc`;
    await EndPoint(path).get();
    expect(server.requests.at(-1)?.url).toBe(
      "/v2/estoque/produto?inativo=false&Top=100&Filtro=p%C3%A3o%20%26%20%231&Sort=id:asc",
    );
  });
});

describe("EndPoint post and put", () => {
  it.each(["post", "put"] as const)(
    "%s sends the body and by default yields [undefined] unread",
    async (method) => {
      server.route(`${method.toUpperCase()} /vendas/venda`, () => ({ json: { data: { id: 5 } } }));
      const result = await EndPoint("/vendas/venda")[method]({ body: { numeroMesa: "007" } });
      expect(result).toEqual([undefined]);
      expect(server.requests.at(-1)?.body).toEqual({ numeroMesa: "007" });
    },
  );

  it.each(["post", "put"] as const)(
    "%s reads the answer with ignoreResponse false",
    async (method) => {
      server.route(`${method.toUpperCase()} /vendas/venda`, () => ({
        status: 201,
        json: { data: { id: 5 } },
      }));
      expect(
        await EndPoint("/vendas/venda")[method]({ body: {}, ignoreResponse: false, record: Item }),
      ).toEqual([{ id: 5 }]);
      expect(await EndPoint("/vendas/venda")[method]({ body: {}, ignoreResponse: false })).toEqual([
        { id: 5 },
      ]);
    },
  );

  it("reads the answer when a record is asked for without ignoreResponse", async () => {
    server.route("POST /vendas/venda", () => ({ json: { data: { id: 6 } } }));
    expect(await EndPoint("/vendas/venda").post({ body: {}, record: Item })).toEqual([{ id: 6 }]);
  });

  it("fails on a refused post like any request", async () => {
    server.route("POST /vendas/venda", () => ({ status: 422, json: { Error: "Mesa já aberta" } }));
    const failure = await failureOf(EndPoint("/vendas/venda").post({ body: {} }));
    expect(failure.errorMap).toEqual({
      message: "Mesa já aberta",
      debugMessage: '/vendas/venda -- {"Error":"Mesa já aberta"}',
      status: 422,
    });
  });
});

describe("EndPoint delete", () => {
  it("completes once the server has answered, and fails on a refusal", async () => {
    server.route("DELETE /vendas/venda/3", () => ({ status: 204 }));
    server.route("DELETE /vendas/venda/4", () => ({ status: 400, json: { Error: "Faturada" } }));
    await expect(EndPoint("/vendas/venda/3").delete()).resolves.toBeUndefined();
    expect(server.requests.at(-1)?.method).toBe("DELETE");
    expect((await failureOf(EndPoint("/vendas/venda/4").delete())).serverMessage).toBe("Faturada");
  });
});

describe("EndPoint without a connection", () => {
  it("fails with a clear error map when no client provider is registered", async () => {
    serviceLocator.unregister(AppClientProvider);
    const failure = await failureOf(EndPoint("/sistema/empresa").get());
    expect(failure.errorMap).toEqual({
      debugMessage: "[ServiceLocator]>> nothing registered for AppClientProvider",
      status: 500,
    });
  });
});
