import { kTypeDescription } from "../../../core/values/constants";
import type { TableModel } from "../../../sale-point/table-model";

/** The sale point's kind as the messages name it ("Mesa", "Venda Rapida"). */
export function typeWord(table: TableModel): string {
  return table.tipoPedido === undefined ? "" : (kTypeDescription[table.tipoPedido] ?? "");
}
