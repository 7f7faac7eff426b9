/*
 * Exercises the item routes of a sale: adding lines, refusing bad ones, confirming production and
 * cancelling. The tests share one app but open sales of their own, so the totals they expect come
 * from the lines they add themselves. After a change the sale is read back as well, since a
 * correct line in the answer does not prove that the sale's totals followed.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type SalesApp, salesApp } from "../../../test/support/sales-app";
import { addItem, itemBody, openSale, sale } from "../../../test/support/sales-fixtures";
import { demoIds } from "../../seed/master-data";

const { products } = demoIds;
const BACON = 1;
const QUEIJO = 2;
/**
 * Belongs to a product other than X-BURGUER, so adding it to a burger must be refused.
 */
const BORDA_CATUPIRY = 4;
/**
 * Belongs to X-BURGUER but is inactive. Ownership is checked first, so an additional of another
 * product would answer 400 here and not 409.
 */
const CEBOLA_INATIVA = 6;

let s: SalesApp;
beforeAll(async () => {
  s = await salesApp();
});
afterAll(() => s.close());

describe("posting items", () => {
  it("adds a line with its additionals and raises the sale's totals", async () => {
    const opened = await openSale(s, 5, "7");
    // This first line is worth 2 × 6.50 = 13, and it makes the burger below line number 2.
    await addItem(s, opened.id, products.cocaLata, 2);
    const burger = await addItem(s, opened.id, products.xBurguer, 2, {
      observacao: "SEM CEBOLA",
      listaAdicionais: [
        { orcamentoItemId: opened.id, adicionalId: BACON, quantidade: 2 },
        { orcamentoItemId: opened.id, adicionalId: QUEIJO, quantidade: 1 },
      ],
    });
    // X-BURGUER 22,00: one unit's net value, the additionals 2 × 3,50 + 2,50 once for the line.
    expect(burger).toMatchObject({
      orcamentoId: opened.id,
      sequencia: 2,
      descricao: "X-BURGUER",
      valorUnitario: 22,
      valorLiquido: 22,
      valorAdicionais: 9.5,
      valorBruto: 53.5,
      quantidade: 2,
      observacao: "SEM CEBOLA",
      impresso: false,
      cancelado: false,
    });
    // The burger line is 2 × 22 + 9.50 = 53.50; with the 13.00 of the first line the sale comes to
    // 66.50.
    expect(await sale(s, opened.id)).toMatchObject({
      valorProdutos: 66.5,
      valorBruto: 66.5,
      valorLiquido: 66.5,
    });

    // The line's id stands in both the path and the query, and the route refuses the call when
    // they differ.
    const additionals = await s.call({
      method: "GET",
      url: `/vendas/venda/${opened.id}/item/${burger.id}/adicional?OrcamentoItemId=${burger.id}`,
    });
    expect(additionals.statusCode).toBe(200);
    // The first additional is compared whole, which fixes the shape of the answer with its nested
    // adicional; the second is checked by its main values. They come in the order they were
    // posted.
    expect(additionals.json().data).toEqual([
      {
        adicional: {
          id: BACON,
          unidadeId: 1,
          valorUnitario: 3.5,
          inativo: false,
          descricao: "BACON EXTRA",
        },
        orcamentoItemId: burger.id,
        adicionalId: BACON,
        quantidade: 2,
        valorTotal: 7,
        id: expect.any(Number),
      },
      expect.objectContaining({
        adicionalId: QUEIJO,
        quantidade: 1,
        valorTotal: 2.5,
        orcamentoItemId: burger.id,
      }),
    ]);
  });

  it("keeps a price edited on the device and the weight of a product sold by KG", async () => {
    const opened = await openSale(s, 5, "9");
    // The price sent wins over the catalogue's, and the fractional quantity is kept: 0.455 × 100 =
    // 45.50.
    const picanha = await addItem(s, opened.id, products.picanha, 0.455, { valorUnitario: 100 });
    expect(picanha).toMatchObject({ valorUnitario: 100, quantidade: 0.455, valorBruto: 45.5 });
    expect((await sale(s, opened.id)).valorLiquido).toBe(45.5);
  });

  // Each change is laid over a valid body, so it is the one thing wrong with the request. An
  // undefined quantity disappears when the body becomes JSON, which makes it a missing field.
  it.each([
    ["an unknown product", { produtoId: 999999 }, 400, "Produto 999999"],
    ["no quantity", { quantidade: undefined }, 400, "quantidade"],
    ["a zero quantity", { quantidade: 0 }, 400, "quantidade"],
    ["another sale's id", { orcamentoId: 5 }, 400, "não é o do endereço"],
    [
      "an additional of another product",
      { listaAdicionais: [{ orcamentoItemId: 0, adicionalId: BORDA_CATUPIRY, quantidade: 1 }] },
      400,
      "não pertence",
    ],
    [
      "an inactive additional",
      { listaAdicionais: [{ orcamentoItemId: 0, adicionalId: CEBOLA_INATIVA, quantidade: 1 }] },
      409,
      "inativo",
    ],
  ])("refuses %s and adds nothing", async (_name, change, status, message) => {
    // The number is built from the status and the length of the message, such as R40014 for
    // "Produto 999999". Both quantity cases give R40010.
    const opened = await openSale(s, 6, `R${status}${String(message).length}`);
    const response = await s.call({
      method: "POST",
      url: `/vendas/venda/${opened.id}/item`,
      payload: { ...itemBody(opened.id, products.xBurguer, 1), ...change },
    });
    expect(response.statusCode).toBe(status);
    expect(response.json().Error).toContain(message);
    // Cancelled lines are listed too, so an empty list shows that no line was stored at all.
    const items = await s.call({ method: "GET", url: `/vendas/venda/${opened.id}/item` });
    expect(items.json().data).toEqual([]);
    expect((await sale(s, opened.id)).valorLiquido).toBe(0);
  });

  it("refuses items on a sale whose bill was requested, and on an unknown sale", async () => {
    const opened = await openSale(s, 5, "10");
    // Asking for the bill is what locks the sale against new items. The table is written 10 in the
    // path and 010 in the body.
    await s.call({
      method: "POST",
      url: "/mobile/10/solicitarFechamento",
      payload: { incluirTaxaServico: true, tipoPedido: 5, numeroMesa: "010", empresaId: 1 },
    });
    const locked = await s.call({
      method: "POST",
      url: `/vendas/venda/${opened.id}/item`,
      payload: itemBody(opened.id, products.cocaLata, 1),
    });
    expect(locked.statusCode).toBe(409);
    expect(locked.json().Error).toBe("Orçamento bloqueado, reabra para editar");
    // The path and the body both name sale 5, so the comparison of the two passes and the 404
    // comes from looking up the sale.
    const unknown = await s.call({
      method: "POST",
      url: "/vendas/venda/5/item",
      payload: itemBody(5, products.cocaLata, 1),
    });
    expect(unknown.statusCode).toBe(404);
  });

  it("refuses a call without a token", async () => {
    // Injected directly and not through s.call, so no token goes with the request.
    const response = await s.app.inject({ method: "GET", url: "/vendas/venda/100001/item" });
    expect(response.statusCode).toBe(401);
  });
});

describe("confirming production and cancelling items", () => {
  it("marks the live lines printed", async () => {
    const opened = await openSale(s, 5, "11");
    await addItem(s, opened.id, products.cocaLata, 1);
    await addItem(s, opened.id, products.coca2l, 1);
    const response = await s.call({
      method: "POST",
      url: `/vendas/venda/${opened.id}/confirmarProducao?orcamentoId=${opened.id}`,
      payload: { orcamentoId: opened.id },
    });
    // The second argument is printed when the check fails, which shows the server's error text
    // beside the unexpected status.
    expect(response.statusCode, response.body).toBe(200);
    const items = (await s.call({ method: "GET", url: `/vendas/venda/${opened.id}/item` })).json()
      .data;
    expect(items.map((item: { impresso: boolean }) => item.impresso)).toEqual([true, true]);
    // The query names sale 5 while path and body name the opened one; a single mismatch is enough
    // for the refusal.
    const mismatch = await s.call({
      method: "POST",
      url: `/vendas/venda/${opened.id}/confirmarProducao?orcamentoId=5`,
      payload: { orcamentoId: opened.id },
    });
    expect(mismatch.statusCode).toBe(400);
  });

  it("cancels a line with the employee who did it and lowers the totals", async () => {
    const opened = await openSale(s, 5, "12");
    const kept = await addItem(s, opened.id, products.cocaLata, 1);
    const cancelled = await addItem(s, opened.id, products.xBurguer, 1, {
      listaAdicionais: [{ orcamentoItemId: opened.id, adicionalId: BACON, quantidade: 1 }],
    });
    // 6.50 for the drink plus 22.00 + 3.50 for the burger with bacon.
    expect((await sale(s, opened.id)).valorLiquido).toBe(32);
    // The employee recorded on a cancelled line comes from the caller's token, so Maria's id is
    // expected further down.
    const maria = await s.token("maria", "9999");
    const response = await s.call({
      method: "DELETE",
      url: `/vendas/venda/${opened.id}/item/${cancelled.id}`,
      token: maria,
    });
    expect(response.statusCode, response.body).toBe(200);
    const items = (await s.call({ method: "GET", url: `/vendas/venda/${opened.id}/item` })).json()
      .data;
    // The cancelled line stays in the list, marked, after the one that was kept.
    expect(items).toEqual([
      expect.objectContaining({ id: kept.id, cancelado: false }),
      expect.objectContaining({
        id: cancelled.id,
        cancelado: true,
        funcionarioCancelamentoId: demoIds.maria,
      }),
    ]);
    // The burger leaves with its additional: 32.00 − 25.50 = 6.50.
    expect((await sale(s, opened.id)).valorLiquido).toBe(6.5);

    const again = await s.call({
      method: "DELETE",
      url: `/vendas/venda/${opened.id}/item/${cancelled.id}`,
      token: maria,
    });
    expect(again.statusCode).toBe(409);
    // The kept line is still live, but it is addressed through a sale it does not belong to, so it
    // is not found and the total stays as it was.
    const elsewhere = await s.call({
      method: "DELETE",
      url: `/vendas/venda/100001/item/${kept.id}`,
      token: maria,
    });
    expect(elsewhere.statusCode).toBe(404);
    expect((await sale(s, opened.id)).valorLiquido).toBe(6.5);
  });
});
