/*
 * Declares a payment record tied to its sale by orcamentoId. valorPago and valorInformado are
 * separate decimals, vencimento is text, and card details such as parcelasCartao sit beside ids
 * like tituloId.
 */
import { defineRecord, type RecordFromSchema } from "./record-schema";

export const OrcamentoPag = defineRecord("OrcamentoPag", [
  ["id", "int"],
  ["orcamentoId", "int"],
  ["sequencia", "int"],
  ["vencimento", "text"],
  ["valorPago", "decimal"],
  ["valorInformado", "decimal"],
  ["tituloId", "int"],
  ["receberId", "int"],
  ["funcionarioId", "int"],
  ["valeCreditoId", "int"],
  ["orcamentoOrigemId", "int"],
  ["bandeiraCartaoId", "int"],
  ["codigoAutCartao", "text"],
  ["codigoUnicoPagamentoParcial", "text"],
  ["parcelasCartao", "int"],
  ["observacoesCartao", "text"],
] as const);

export type OrcamentoPag = RecordFromSchema<typeof OrcamentoPag>;
