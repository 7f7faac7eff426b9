import { describe, expect, it } from "vitest";
import { buildStatusLabel, statusOfSale, TableModel, TableStatus } from "./table-model";

describe("buildStatusLabel", () => {
  it.each([
    [TableStatus.open, "Mesa", undefined, "Livre"],
    [TableStatus.busy, "Mesa", undefined, "Ocupada"],
    [TableStatus.busy, "Mesa", "Em uso", "Em uso"],
    [TableStatus.closing, "Mesa", "Em uso", "Fechamento"],
    [TableStatus.busy, "Cartão", undefined, "Ocupado"],
    [TableStatus.closed, "Cartão", undefined, "Faturado"],
    [TableStatus.closing, "Cartão", undefined, "Fechamento"],
    [TableStatus.open, "Cartão", undefined, "Livre"],
  ])("%s with title %s and busy text %s reads %s", (status, title, busyText, expected) => {
    expect(buildStatusLabel(status, { title, busyText })).toBe(expected);
  });
});

describe("statusOfSale", () => {
  it.each([
    [undefined, TableStatus.open],
    [{ situacaoBloqueio: 2, situacao: 1 }, TableStatus.closing],
    [{}, TableStatus.open],
    [{ situacao: 1 }, TableStatus.busy],
    [{ situacao: 2 }, TableStatus.closed],
    [{ situacao: 4 }, TableStatus.closing],
    [{ situacao: 9 }, TableStatus.closed],
  ])("the sale %o opens as %s", (sale, status) => {
    expect(statusOfSale(sale)).toBe(status);
  });
});

describe("TableModel", () => {
  const sale = { id: 40, valorLiquido: 25, tipoPedido: 5 };
  const busy = TableModel.withSale(7, sale);

  it("copyWith given only a status keeps number, order type, sale and total", () => {
    const copy = busy.copyWith({ status: TableStatus.closing });
    expect(copy).toMatchObject({
      status: TableStatus.closing,
      number: 7,
      tipoPedido: 5,
      total: 25,
    });
    expect(copy.invoice).toBe(sale);
  });

  it("compares status, number, order type and total, never the sale", () => {
    const other = TableModel.withSale(7, { ...sale, id: 99 });
    expect(busy.equals(other)).toBe(true);
    expect(busy.hashCode).toBe(other.hashCode);
    expect(busy.equals(busy.copyWith({ total: 26 }))).toBe(false);
  });
});
