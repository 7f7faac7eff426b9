import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { migrate } from "../db/migrate";
import { cardNumberRepository } from "./card-number-repository";
import { saleRepository } from "./sale-repository";

describe("generated card numbers", () => {
  it("frees a number handed out and never used after ten minutes", () => {
    const db = new Database(":memory:");
    migrate(db);
    saleRepository.create(db, { tipoPedido: 4, numeroMesa: "001", empresaId: 1 });
    const at = new Date("2024-05-31T12:00:00Z");
    expect(cardNumberRepository.reserve(db, 1, at)).toBe(2);
    expect(cardNumberRepository.reserve(db, 1, new Date(at.getTime() + 9 * 60_000))).toBe(3);
    expect(cardNumberRepository.reserve(db, 1, new Date(at.getTime() + 11 * 60_000))).toBe(2);
    expect(cardNumberRepository.isPending(db, 2)).toBe(true);
    cardNumberRepository.markUsed(db, 2, 100001);
    expect(cardNumberRepository.isPending(db, 2)).toBe(false);
  });

  it("keeps sale ids above every card number", () => {
    const db = new Database(":memory:");
    migrate(db);
    const sale = saleRepository.create(db, { tipoPedido: 5, numeroMesa: "001", empresaId: 1 });
    expect(sale.id).toBeGreaterThan(100000);
  });
});
