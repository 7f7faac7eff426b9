import { kTypeDescription } from "../core/values/constants";
import { paddedNumber, type TableModel } from "./table-model";

/** "Itens MESA 007", "Inserir Itens VENDA RAPIDA 1234": the number, or the sale's id at 0. */
export function saleDialogTitle(prefix: string, table: TableModel): string {
  const type = table.invoice?.tipoPedido ?? table.tipoPedido;
  const word = (type === undefined ? "" : (kTypeDescription[type] ?? "")).toUpperCase();
  const number = table.number !== 0 ? paddedNumber(table.number) : String(table.invoice?.id ?? 0);
  return `${prefix}${word} ${number}`;
}
