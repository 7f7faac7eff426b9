import { CARD, QUICK_SALE, TABLE } from "@zelto/client/models/orcamento-codes";
import { describe, expect, it } from "vitest";
import { salesDatabase } from "../../test/support/sales-database";
import { demoIds } from "../seed/master-data";
import { openSale, openSaleOnce } from "./open-sale";

describe("opening a sale", () => {
  it("pads a table's number and refuses a second open sale on it", () => {
    const db = salesDatabase();
    const sale = openSale(db, { tipoPedido: TABLE, numeroMesa: "7" }, demoIds.ana);
    expect(sale).toMatchObject({ numeroMesa: "007", situacao: 1, vendedorId: demoIds.ana });
    expect(() => openSale(db, { tipoPedido: TABLE, numeroMesa: "007" }, demoIds.ana)).toThrow(
      "Mesa 007 já possui um orçamento aberto",
    );
  });

  it.each([
    [CARD, "", "Número da Comanda é obrigatório"],
    [TABLE, "A1", 'Número da Mesa inválido: "A1"'],
  ])("refuses type %s numbered %j", (tipoPedido, numeroMesa, message) => {
    expect(() => openSale(salesDatabase(), { tipoPedido, numeroMesa }, demoIds.ana)).toThrow(
      message,
    );
  });

  it("opens a quick sale without a number, once per key", () => {
    const db = salesDatabase();
    const body = { tipoPedido: QUICK_SALE, numeroMesa: "9", chaveIdempotencia: "k-1" };
    const first = openSaleOnce(db, body, demoIds.ana);
    expect(first.numeroMesa).toBeNull();
    expect(openSaleOnce(db, body, demoIds.ana).id).toBe(first.id);
    expect(db.prepare("SELECT COUNT(*) FROM orcamento").pluck().get()).toBe(1);
  });
});
