import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { migrate } from "../db/migrate";
import { fiscalNoteRepository } from "../repositories/fiscal-note-repository";
import { salePaymentRepository } from "../repositories/sale-payment-repository";
import { saleRepository } from "../repositories/sale-repository";
import { clock } from "../sales/values";
import { seedDatabase } from "./index";

function demoDatabase() {
  const db = new Database(":memory:");
  migrate(db);
  seedDatabase(db, { products: 40 });
  return db;
}

describe("the demo sales", () => {
  const db = demoDatabase();
  const open = (tipoPedido: number) => saleRepository.list(db, { situacao: 1, tipoPedido });

  it("has table 3 busy, table 8 with the bill requested and a fiscal note, cards 12, 20 and 30 (30 closing) and tickets 4 and 11, all above 0", () => {
    const tables = open(5);
    expect(tables.map((sale) => [sale.numeroMesa, sale.situacaoBloqueio])).toEqual([
      ["003", 1],
      ["008", 2],
    ]);
    expect(open(4).map((sale) => [sale.numeroMesa, sale.situacaoBloqueio])).toEqual([
      ["012", 1],
      ["020", 1],
      ["030", 2],
    ]);
    expect(open(4)[1]).toMatchObject({ clienteNome: "MARIA DA SILVA", clienteSemCadastro: 1 });
    expect(open(6).map((sale) => sale.numeroMesa)).toEqual(["4", "11"]);
    for (const sale of [...tables, ...open(4), ...open(6)])
      expect(sale.valorLiquido).toBeGreaterThan(0);
    const table8 = tables[1];
    expect(table8 && fiscalNoteRepository.hasIssued(db, table8.id)).toBe(true);
    const table3 = tables[0];
    expect(table3 && fiscalNoteRepository.hasIssued(db, table3.id)).toBe(false);
  });

  it("has invoiced table, card and quick sales, each paid in full", () => {
    const history = saleRepository.list(db, { situacao: 2 });
    expect(new Set(history.map((sale) => sale.tipoPedido))).toEqual(new Set([2, 4, 5]));
    for (const sale of history) {
      const paid = salePaymentRepository.list(db, sale.id).reduce((sum, p) => sum + p.valorPago, 0);
      expect(paid).toBeCloseTo(sale.valorLiquido, 2);
      expect(sale.valorPago).toBeCloseTo(sale.valorLiquido, 2);
    }
  });

  it("has today's quick sales: two parked, one waiting for payment and one invoiced", () => {
    const today = clock().date;
    const quick = saleRepository.list(db, { tipoPedido: 2, dataInicial: today, dataFinal: today });
    expect(quick.map((sale) => sale.situacao)).toEqual([1, 1, 4, 2]);
    for (const sale of quick) expect(sale.valorLiquido).toBeGreaterThan(0);
    expect(quick.every((sale) => sale.numeroMesa === null)).toBe(true);
  });
});
