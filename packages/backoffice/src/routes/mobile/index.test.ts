import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type SalesApp, salesApp } from "../../../test/support/sales-app";
import { addItem, newSaleBody, openSale, sale } from "../../../test/support/sales-fixtures";
import { demoIds } from "../../seed/master-data";

let s: SalesApp;
beforeAll(async () => {
  s = await salesApp();
});
afterAll(() => s.close());

const closing = (numero: number, tipoPedido = 5) => ({
  incluirTaxaServico: true,
  tipoPedido,
  numeroMesa: String(numero).padStart(3, "0"),
  empresaId: 1,
});

describe("requesting the bill and reopening", () => {
  it("locks the open sale of table 7 and unlocks it again", async () => {
    const opened = await openSale(s, 5, "007");
    await addItem(s, opened.id, demoIds.products.cocaLata, 1);
    const closed = await s.call({
      method: "POST",
      url: "/mobile/7/solicitarFechamento",
      payload: closing(7),
    });
    expect(closed.statusCode, closed.body).toBe(200);
    expect(await sale(s, opened.id)).toMatchObject({
      situacao: 1,
      situacaoBloqueio: 2,
      usuarioFechamentoId: demoIds.ana,
    });

    const reopened = await s.call({
      method: "POST",
      url: "/mobile/7/solicitarReabertura",
      payload: { numeroMesa: "007", tipoPedido: 5 },
    });
    expect(reopened.statusCode, reopened.body).toBe(200);
    expect((await sale(s, opened.id)).situacaoBloqueio).toBe(1);
  });

  it("closes a card by its own order type, not a table of the same number", async () => {
    const card = await openSale(s, 4, "3");
    const response = await s.call({
      method: "POST",
      url: "/mobile/3/solicitarFechamento",
      payload: closing(3, 4),
    });
    expect(response.statusCode).toBe(200);
    expect((await sale(s, card.id)).situacaoBloqueio).toBe(2);
    const [table3] = (
      await s.call({ method: "GET", url: "/vendas/venda?NumeroMesa=3&Situacao=1&TipoPedido=5" })
    ).json().data;
    expect(table3.situacaoBloqueio).toBe(1);
  });

  it.each([
    ["closing a free table", "/mobile/44/solicitarFechamento", closing(44), 404, "Mesa 44"],
    [
      "reopening table 8 with its fiscal note",
      "/mobile/8/solicitarReabertura",
      { numeroMesa: "008", tipoPedido: 5 },
      409,
      "nota fiscal",
    ],
    [
      "an unknown order type",
      "/mobile/7/solicitarFechamento",
      { ...closing(7), tipoPedido: 9 },
      400,
      "tipoPedido",
    ],
  ])("refuses %s", async (_name, url, payload, status, message) => {
    const response = await s.call({ method: "POST", url, payload });
    expect(response.statusCode).toBe(status);
    expect(response.json().Error).toContain(message);
  });

  it("refuses a call without a token", async () => {
    const response = await s.app.inject({
      method: "POST",
      url: "/mobile/7/solicitarFechamento",
      payload: closing(7),
    });
    expect(response.statusCode).toBe(401);
  });
});

describe("new card numbers", () => {
  it("skips the numbers of open cards and of numbers already handed out", async () => {
    await openSale(s, 4, "1");
    const numbers: string[] = [];
    for (let i = 0; i < 3; i += 1) {
      const response = await s.call({
        method: "POST",
        url: "/mobile/gerarNumeroNovaComanda",
        payload: { empresaId: 1 },
      });
      expect(response.statusCode).toBe(200);
      numbers.push(response.json().data[0].numeroComanda);
    }
    // Card 1 is open here, card 3 was opened above and card 12 by the demo data.
    expect(numbers).toEqual(["2", "4", "5"]);
    const typed = await s.call({
      method: "POST",
      url: "/vendas/venda",
      payload: newSaleBody(4, "012"),
    });
    expect(typed.statusCode).toBe(409);
  });
});
