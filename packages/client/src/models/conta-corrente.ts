/*
 * Declares the 28 keys of an account record, which is read, checked and written through the one
 * schema defineRecord returns. List order is the order of the written keys, so a new entry changes
 * the JSON. Branch and account numbers are text, which preserves leading zeros.
 */
import { defineRecord, type RecordFromSchema } from "./record-schema";

export const ContaCorrente = defineRecord("ContaCorrente", [
  ["id", "int"],
  ["descricao", "text"],
  ["tipoConta", "int"],
  ["saldo", "decimal"],
  ["banco", "text"],
  ["agencia", "text"],
  ["agenciaDv", "text"],
  ["conta", "text"],
  ["contaDv", "text"],
  ["cedente", "text"],
  ["cedenteDv", "text"],
  ["carteira", "text"],
  ["carteiraVariacao", "text"],
  ["tipoCarteira", "text"],
  ["formaCadastramento", "int"],
  ["ultimoNossoNumero", "text"],
  ["diretorioRemessa", "text"],
  ["protestarAposVencimento", "bool"],
  ["diasProtesto", "int"],
  ["layoutRemessa", "int"],
  ["boletoJuros", "decimal"],
  ["boletoMulta", "decimal"],
  ["boletoCarencia", "int"],
  ["boletoInstrucao", "text"],
  ["boletoLocalPagamento", "text"],
  ["boletoAceite", "text"],
  ["boletoTipoProtesto", "int"],
  ["codigoConvenio", "text"],
] as const);

export type ContaCorrente = RecordFromSchema<typeof ContaCorrente>;
