import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type SalesApp, salesApp } from "../../../test/support/sales-app";
import { addItem, openSale, paymentBody, sale } from "../../../test/support/sales-fixtures";
import { demoIds } from "../../seed/master-data";

const DINHEIRO = 1;
const PIX = 4;

let s: SalesApp;
beforeAll(async () => {
  s = await salesApp();
});
afterAll(() => s.close());

describe("payments of a sale", () => {
  it("records payments, answers them under pagamentos, lists and removes them", async () => {
    const opened = await openSale(s, 5, "7");
    await addItem(s, opened.id, demoIds.products.xSalada, 2);
    const first = await s.call({
      method: "POST",
      url: `/vendas/venda/${opened.id}/pagamento`,
      payload: paymentBody(opened.id, 20, DINHEIRO),
    });
    expect(first.statusCode, first.body).toBe(200);
    const second = await s.call({
      method: "POST",
      url: `/vendas/venda/${opened.id}/pagamento`,
      payload: paymentBody(opened.id, 10.3, PIX),
    });
    const pagamentos = second.json().data[0].pagamentos;
    expect(pagamentos).toEqual([
      expect.objectContaining({
        orcamentoId: opened.id,
        sequencia: 1,
        valorPago: 20,
        tituloId: DINHEIRO,
      }),
      expect.objectContaining({
        sequencia: 2,
        valorPago: 10.3,
        tituloId: PIX,
        vencimento: "2024-05-31",
      }),
    ]);
    expect((await sale(s, opened.id)).valorPago).toBe(30.3);

    const listed = await s.call({ method: "GET", url: `/vendas/venda/${opened.id}/pagamento` });
    expect(listed.json().data).toEqual(pagamentos);

    const cashier = await s.token("maria", "9999");
    const removed = await s.call({
      method: "DELETE",
      url: `/vendas/venda/${opened.id}/pagamento/${pagamentos[0].id}`,
      token: cashier,
    });
    expect(removed.statusCode).toBe(200);
    expect((await sale(s, opened.id)).valorPago).toBe(10.3);
    const again = await s.call({
      method: "DELETE",
      url: `/vendas/venda/${opened.id}/pagamento/${pagamentos[0].id}`,
      token: cashier,
    });
    expect(again.statusCode).toBe(404);
  });

  it.each([
    ["an unknown title", { tituloId: 99 }, "Título 99"],
    ["a zero value", { valorPago: 0 }, "valorPago"],
    ["a value that is text", { valorPago: "dez" }, "valorPago"],
    ["a malformed due date", { vencimento: "amanhã" }, "Vencimento"],
  ])("refuses %s and records nothing", async (_name, change, message) => {
    const opened = await openSale(s, 6, `P${message.length}`);
    const response = await s.call({
      method: "POST",
      url: `/vendas/venda/${opened.id}/pagamento`,
      payload: { ...paymentBody(opened.id, 5, DINHEIRO), ...change },
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().Error).toContain(message);
    expect(
      (await s.call({ method: "GET", url: `/vendas/venda/${opened.id}/pagamento` })).json().data,
    ).toEqual([]);
  });

  it("takes no payment on an invoiced sale", async () => {
    const [invoiced] = (
      await s.call({ method: "GET", url: "/v2/vendas/venda?Situacao=2&Top=1" })
    ).json().data;
    const response = await s.call({
      method: "POST",
      url: `/vendas/venda/${invoiced.id}/pagamento`,
      payload: paymentBody(invoiced.id, 5, DINHEIRO),
    });
    expect(response.statusCode).toBe(409);
    expect(response.json().Error).toContain("já faturado");
  });

  it("refuses a call without a token", async () => {
    const response = await s.app.inject({ method: "GET", url: "/vendas/venda/100001/pagamento" });
    expect(response.statusCode).toBe(401);
  });
});
