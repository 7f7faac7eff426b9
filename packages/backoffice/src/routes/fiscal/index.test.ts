import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type SalesApp, salesApp } from "../../../test/support/sales-app";

let s: SalesApp;
beforeAll(async () => {
  s = await salesApp();
});
afterAll(() => s.close());

describe("fiscal notes of a sale", () => {
  it("lists the notes of table 8 with the number as text", async () => {
    const [table8] = (
      await s.call({ method: "GET", url: "/vendas/venda?NumeroMesa=8&Situacao=1&TipoPedido=5" })
    ).json().data;
    const response = await s.call({
      method: "GET",
      url: `/fiscal/notafiscal?OrcamentoId=${table8.id}`,
    });
    expect(response.statusCode).toBe(200);
    const [note] = response.json().data;
    expect(note).toMatchObject({ orcamentoId: table8.id, numero: "1501", modelo: 65 });
    expect(note.situacao).not.toBe(5);
  });

  it("answers an empty list for a sale without notes, and refuses a missing sale id", async () => {
    const [table3] = (
      await s.call({ method: "GET", url: "/vendas/venda?NumeroMesa=3&Situacao=1&TipoPedido=5" })
    ).json().data;
    expect(
      (await s.call({ method: "GET", url: `/fiscal/notafiscal?OrcamentoId=${table3.id}` })).json()
        .data,
    ).toEqual([]);
    const missing = await s.call({ method: "GET", url: "/fiscal/notafiscal?OrcamentoId=" });
    expect(missing.statusCode).toBe(400);
    expect(missing.json().Error).toContain("OrcamentoId");
  });

  it("refuses a call without a token", async () => {
    expect(
      (await s.app.inject({ method: "GET", url: "/fiscal/notafiscal?OrcamentoId=1" })).statusCode,
    ).toBe(401);
  });
});
