import { describe, expect, it } from "vitest";
import { CASH_TITLE, salesDatabase, tableWith } from "../../test/support/sales-database";
import { demoIds } from "../seed/master-data";
import { joinTables } from "./join-tables";
import { addPayment } from "./sale-payments";
import { requireSale, SITUACAO_ENCERRADO } from "./sale-rules";
import { requestBill } from "./sale-states";

describe("joining tables", () => {
  it("moves the origins' lines and payments onto the destination and ends the origins", () => {
    const db = salesDatabase();
    const target = tableWith(db, 1, 1);
    const origin = tableWith(db, 2, 2);
    addPayment(db, origin.id, { tituloId: CASH_TITLE, valorPago: 5 }, demoIds.ana);
    const joined = joinTables(db, 1, [2, 2]);
    expect(joined).toMatchObject({ id: target.id, valorLiquido: 19.5, valorPago: 5 });
    expect(requireSale(db, origin.id)).toMatchObject({
      situacao: SITUACAO_ENCERRADO,
      valorLiquido: 0,
      valorPago: 0,
    });
  });

  it.each([
    ["a table onto itself", 1, [1], "A mesa 001 não pode ser juntada a si mesma"],
    ["a free destination", 9, [2], "Mesa 009 não possui orçamento aberto"],
    ["an origin in closing", 1, [3], "Mesa 003 está em fechamento"],
  ])("refuses %s and moves nothing", (_name, destino, origens, message) => {
    const db = salesDatabase();
    tableWith(db, 1);
    const second = tableWith(db, 2);
    requestBill(db, tableWith(db, 3).id, demoIds.ana);
    expect(() => joinTables(db, destino, origens)).toThrow(message);
    expect(requireSale(db, second.id).valorLiquido).toBe(6.5);
  });
});
