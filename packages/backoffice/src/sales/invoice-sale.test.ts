import { describe, expect, it } from "vitest";
import {
  CARD_TITLE,
  CASH_TITLE,
  CASHIER,
  salesDatabase,
  tableWith,
} from "../../test/support/sales-database";
import { demoIds } from "../seed/master-data";
import { invoiceSale } from "./invoice-sale";
import { addLine, cancelLine } from "./sale-lines";
import { addPayment, removePayment } from "./sale-payments";
import { requireSale } from "./sale-rules";
import { saveSale } from "./update-sale";

describe("paying and invoicing", () => {
  it("takes payments once per key and answers the sale with them", () => {
    const db = salesDatabase();
    const sale = tableWith(db, 1, 2);
    const body = { tituloId: CARD_TITLE, valorPago: 5, chaveIdempotencia: "p-1" };
    addPayment(db, sale.id, body, demoIds.ana);
    const repeat = addPayment(db, sale.id, body, demoIds.ana);
    expect(repeat).toMatchObject({ valorPago: 5, pagamentos: [{ valorPago: 5 }] });
  });

  it("lets only cash pay past the remainder", () => {
    const db = salesDatabase();
    const sale = tableWith(db, 2, 1);
    expect(() => addPayment(db, sale.id, { tituloId: CARD_TITLE, valorPago: 7 }, null)).toThrow(
      "só em dinheiro há troco",
    );
    expect(addPayment(db, sale.id, { tituloId: CASH_TITLE, valorPago: 10 }, null).valorPago).toBe(
      10,
    );
  });

  it("invoices a paid sale with its change and refuses an unpaid or empty one", () => {
    const db = salesDatabase();
    const empty = tableWith(db, 3, 0);
    expect(() => invoiceSale(db, empty.id, demoIds.maria)).toThrow("não possui itens");
    const sale = tableWith(db, 4, 2);
    const paid = addPayment(db, sale.id, { tituloId: CASH_TITLE, valorPago: 10 }, null);
    expect(() => invoiceSale(db, sale.id, demoIds.maria)).toThrow("não cobrem o total");
    removePayment(db, sale.id, paid.pagamentos[0]?.id as number, CASHIER);
    addPayment(db, sale.id, { tituloId: CASH_TITLE, valorPago: 20 }, null);
    expect(invoiceSale(db, sale.id, demoIds.maria)).toMatchObject({
      situacao: 2,
      faturadorId: demoIds.maria,
      valorTroco: 7,
    });
    expect(() => removePayment(db, sale.id, 1, CASHIER)).toThrow("já faturado");
    expect(requireSale(db, sale.id).valorPago).toBe(20);
  });
});

describe("change only from cash, and ceilings", () => {
  it("refuses a discount or a cancelled line that would turn a card payment into change", () => {
    const db = salesDatabase();
    const sale = tableWith(db, 5, 2);
    addPayment(db, sale.id, { tituloId: CARD_TITLE, valorPago: 13 }, null);
    const refusal = "Os pagamentos em Cartão de Crédito (R$\u00a013,00) passam do total da venda";
    expect(() => saveSale(db, sale.id, { valorDesconto: 12 }, CASHIER)).toThrow(refusal);
    const line = db
      .prepare("SELECT id FROM orcamento_item WHERE orcamentoId = ?")
      .pluck()
      .get(sale.id);
    expect(() => cancelLine(db, sale.id, line as number, demoIds.maria)).toThrow(refusal);
    expect(invoiceSale(db, sale.id, demoIds.maria)).toMatchObject({ valorTroco: 0 });
  });

  it("lets cash pass what remains by R$ 1.000,00 at most", () => {
    const db = salesDatabase();
    const sale = tableWith(db, 6, 1);
    expect(() =>
      addPayment(db, sale.id, { tituloId: CASH_TITLE, valorPago: 1006.51 }, null),
    ).toThrow("em mais de R$\u00a01.000,00, o limite do troco");
    expect(
      addPayment(db, sale.id, { tituloId: CASH_TITLE, valorPago: 1006.5 }, null).valorPago,
    ).toBe(1006.5);
  });

  it("refuses a line that would take the total past R$ 9.999.999,99", () => {
    const db = salesDatabase();
    const sale = tableWith(db, 7, 0);
    const line = {
      produtoId: demoIds.products.cocaLata,
      valorUnitario: 9_999_999.99,
      quantidade: 2,
    };
    expect(() => addLine(db, sale.id, line, null)).toThrow(
      "passaria do limite de R$\u00a09.999.999,99",
    );
    expect(requireSale(db, sale.id).valorLiquido).toBe(0);
  });
});
