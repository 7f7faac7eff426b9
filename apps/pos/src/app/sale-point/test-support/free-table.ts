import { TABLE } from "@zelto/client/models/orcamento-codes";
import { TableModel, TableStatus } from "../table-model";

/** A free table of that number, as the tables list gives it. */
export const freeTable = (number: number) =>
  new TableModel({ status: TableStatus.open, number, tipoPedido: TABLE });
