import { kTypeDescription } from "../../core/values/constants";
import { paddedNumber, type TableModel } from "../../sale-point/table-model";

/** "MESA 007", "VENDA RAPIDA 1532", or "VENDA RAPIDA --" while a quick sale has no sale yet. */
export function invoiceTitle(table: TableModel): string {
  const type = table.invoice?.tipoPedido ?? table.tipoPedido;
  const word = (type === undefined ? "" : (kTypeDescription[type] ?? "")).toUpperCase();
  const number =
    table.number !== 0
      ? paddedNumber(table.number)
      : table.invoice?.id === undefined
        ? "--"
        : paddedNumber(table.invoice.id);
  return `${word} ${number}`;
}
