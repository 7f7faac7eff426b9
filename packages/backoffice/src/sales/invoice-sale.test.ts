import { describe, expect, it } from "vitest";
import {
  CARD_TITLE,
  CASH_TITLE,
  salesDatabase,
  tableWith,
} from "../../test/support/sales-database";
import { demoIds } from "../seed/master-data";
import { invoiceSale } from "./invoice-sale";
import { addPayment, removePayment } from "./sale-payments";
import { requireSale } from "./sale-rules";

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
    removePayment(db, sale.id, paid.pagamentos[0]?.id as number);
    addPayment(db, sale.id, { tituloId: CASH_TITLE, valorPago: 20 }, null);
    expect(invoiceSale(db, sale.id, demoIds.maria)).toMatchObject({
      situacao: 2,
      faturadorId: demoIds.maria,
      valorTroco: 7,
    });
    expect(() => removePayment(db, sale.id, 1)).toThrow("já faturado");
    expect(requireSale(db, sale.id).valorPago).toBe(20);
  });
});
