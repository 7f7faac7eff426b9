import type { Orcamento } from "@zelto/client/models/orcamento";
import { describe, expect, it } from "vitest";
import { TableStatus } from "../../../sale-point/table-model";
import {
  onlyQuickSales,
  parkedSaleCards,
  parkedSaleModel,
  parkedSaleStatus,
  resumedQuickSale,
} from "./parked-sale-cards";

describe("parkedSaleStatus", () => {
  it.each([
    [1, TableStatus.busy],
    [2, TableStatus.closed],
    [4, TableStatus.closing],
    [3, TableStatus.busy],
    [undefined, TableStatus.busy],
  ])("shows situacao %s as %s", (situacao, status) => {
    expect(parkedSaleStatus(situacao)).toBe(status);
  });
});

describe("parkedSaleCards", () => {
  it("puts the last sale of the answer first", () => {
    const sales: Orcamento[] = [
      { id: 10, situacao: 1, tipoPedido: 2 },
      { id: 12, situacao: 4, tipoPedido: 2 },
      { id: 11, situacao: 2, tipoPedido: 2 },
    ];
    expect(parkedSaleCards(sales).map((card) => [card.number, card.status])).toEqual([
      [11, TableStatus.closed],
      [12, TableStatus.closing],
      [10, TableStatus.busy],
    ]);
    expect(sales.map((sale) => sale.id)).toEqual([10, 12, 11]);
  });

  it("carries the sale, its type and its net value; a sale without id is number 0", () => {
    const sale: Orcamento = { situacao: 1, tipoPedido: 2, valorLiquido: 13 };
    const card = parkedSaleModel(sale);
    expect([card.number, card.tipoPedido, card.total, card.invoice]).toEqual([0, 2, 13, sale]);
  });
});

describe("the picker's sales", () => {
  it("are quick sales only, whatever a typed number names", () => {
    const sales: Orcamento[] = [
      { id: 1, tipoPedido: 5 },
      { id: 2, tipoPedido: 2 },
      { id: 3, tipoPedido: 4 },
    ];
    expect(onlyQuickSales(sales).map((sale) => sale.id)).toEqual([2]);
  });

  it("open on the tab as a quick sale numbered by the sale's id", () => {
    const table = resumedQuickSale(1532);
    expect([table.number, table.tipoPedido, table.status, table.invoice]).toEqual([
      1532,
      2,
      TableStatus.open,
      undefined,
    ]);
  });
});
