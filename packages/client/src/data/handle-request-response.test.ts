import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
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
  });
});

afterAll(() => server.close());

beforeEach(() => connectRequestLayer(server.baseUrl, { timeoutMs: 200 }));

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

  it("maps a connection that never opened to status 500 with the failure's text", async () => {
    const address = await refusedAddress();
    const map = await errorMapOf(EndPoint(`${address}/autenticar`).post({ body: {} }));
    expect(Object.keys(map)).toEqual(["debugMessage", "status"]);
    expect(map.status).toBe(500);
    expect(map.debugMessage).toContain("ECONNREFUSED");
  });
});
