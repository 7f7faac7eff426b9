import { Adicional } from "@zelto/client/models/adicional";
import { Orcamento } from "@zelto/client/models/orcamento";
import { OrcamentoItem } from "@zelto/client/models/orcamento-item";
import { OrcamentoPag } from "@zelto/client/models/orcamento-pag";
import { columnsOf, type FieldTable } from "./master-fields";

// The columns of the sales tables, in the order their JSON records list the keys.
export const orcamentoFields = columnsOf(Orcamento);
export const orcamentoItemFields = columnsOf(OrcamentoItem);
export const orcamentoPagFields = columnsOf(OrcamentoPag);
/** The additional as sold, copied onto the sale line. */
export const adicionalOnLineFields = columnsOf(Adicional);

/** The members of a fiscal note this server keeps; "numero" is text on the wire. */
export const notaFiscalFields = [
  ["id", "int"],
  ["empresaId", "int"],
  ["orcamentoId", "int"],
  ["modelo", "int"],
  ["numero", "text"],
  ["situacao", "int"],
  ["tipo", "int"],
  ["naturezaOperacao", "text"],
  ["dataEmissao", "text"],
  ["valorProdutos", "real"],
  ["valorNota", "real"],
  ["consumidorFinal", "bool"],
  ["destinatarioId", "int"],
  ["destinatarioNome", "text"],
  ["chaveAcesso", "text"],
  ["protocolo", "text"],
  ["serieNfe", "text"],
] as const satisfies FieldTable;
