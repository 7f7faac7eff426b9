/*
 * Pins the dialog title for each kind of sale point: the prefix, the type's word in capitals, then
 * a three-digit number or a sale id.
 */
import { describe, expect, it } from "vitest";
import { saleDialogTitle } from "./sale-dialog-title";
import { TableModel, TableStatus } from "./table-model";

const table = (number: number, status: TableStatus = TableStatus.open) =>
  new TableModel({ status, number, tipoPedido: 5 });

describe("saleDialogTitle", () => {
  // A quick sale has number 0, so its title ends in the invoice's id, 1234, or in 0 without one.
  it.each([
    [table(7), "Inserir Itens MESA 007"],
    [
      new TableModel({ status: TableStatus.busy, number: 15, tipoPedido: 4 }),
      "Inserir Itens COMANDA 015",
    ],
    [TableModel.quickSale(), "Inserir Itens VENDA RAPIDA 0"],
    [
      TableModel.quickSale().copyWith({ invoice: { id: 1234, tipoPedido: 2 } }),
      "Inserir Itens VENDA RAPIDA 1234",
    ],
  ])("%o is titled %s", (point, title) => {
    expect(saleDialogTitle("Inserir Itens ", point)).toBe(title);
  });
});
