import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type SalesApp, salesApp } from "../../test/support/sales-app";

let s: SalesApp;
beforeAll(async () => {
  s = await salesApp();
});
afterAll(() => s.close());

describe("refusals in the system's words", () => {
  it.each([
    [
      "a missing member",
      "POST",
      "/vendas/venda",
      { numeroMesa: "007" },
      400,
      'Requisição inválida: campo "tipoPedido" é obrigatório',
    ],
    [
      "a wrong member type",
      "POST",
      "/vendas/venda/100001/item",
      { produtoId: "x", quantidade: 1 },
      400,
      'campo "produtoId" deve ser um número inteiro',
    ],
    [
      "a nested member",
      "POST",
      "/vendas/venda/100001/item",
      { produtoId: 1, quantidade: 1, listaAdicionais: [{ quantidade: 1 }] },
      400,
      'campo "listaAdicionais.0.adicionalId" é obrigatório',
    ],
    [
      "a wrong query key",
      "GET",
      "/v2/vendas/venda?Top=muitos",
      undefined,
      400,
      'parâmetro "Top" deve ser um número inteiro',
    ],
    [
      "a wrong path id",
      "GET",
      "/v2/vendas/venda/abc",
      undefined,
      400,
      'endereço "id" deve ser um número inteiro',
    ],
    [
      "an unknown route",
      "GET",
      "/vendas/outra",
      undefined,
      404,
      "Rota não encontrada: GET /vendas/outra",
    ],
  ])("answers %s with a message", async (_name, method, url, payload, status, message) => {
    const response = await s.call({
      method: method as "GET" | "POST",
      url,
      ...(payload ? { payload } : {}),
    });
    expect(response.statusCode).toBe(status);
    expect(response.json().Error).toContain(message);
  });

  it.each([
    ["broken JSON", "application/json", '{"tipoPedido": 5,', 400, "não é um JSON válido"],
    ["an unsupported content type", "application/xml", "<venda/>", 415, "application/json"],
    [
      "a body that is not JSON",
      "text/plain",
      "tipoPedido=5",
      400,
      "corpo da requisição deve ser um objeto",
    ],
  ])(
    "answers %s with a message and creates nothing",
    async (_name, contentType, payload, status, message) => {
      const before = (await s.call({ method: "GET", url: "/v2/vendas/venda" })).json().data.length;
      const response = await s.call({
        method: "POST",
        url: "/vendas/venda",
        headers: { "content-type": contentType },
        payload,
      });
      expect(response.statusCode).toBe(status);
      expect(response.json().Error).toContain(message);
      expect((await s.call({ method: "GET", url: "/v2/vendas/venda" })).json().data).toHaveLength(
        before,
      );
    },
  );
});
