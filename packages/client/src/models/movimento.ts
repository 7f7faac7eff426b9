/*
 * Declares a record of one opening and closing with its totals. Dates and times are separate text
 * members kept as sent, such as "2024-05-31"; amounts are decimals, so saldo as "10,00" is
 * refused.
 */
import { defineRecord, type RecordFromSchema } from "./record-schema";

export const Movimento = defineRecord("Movimento", [
  ["id", "int"],
  ["dataAbertura", "text"],
  ["horaAbertura", "text"],
  ["valorAbertura", "decimal"],
  ["dataFechamento", "text"],
  ["horaFechamento", "text"],
  ["situacao", "int"],
  ["codigoRetaguarda", "text"],
  ["totalEntrada", "decimal"],
  ["totalSaida", "decimal"],
  ["saldo", "decimal"],
  ["saldoFisico", "decimal"],
  ["valorConferencia", "decimal"],
  ["valorDiferenca", "decimal"],
  ["contaCorrenteId", "int"],
  ["empresaId", "int"],
  ["funcionarioAberturaId", "int"],
  ["funcionarioFechamentoId", "int"],
  ["valorFechamento", "decimal"],
] as const);

export type Movimento = RecordFromSchema<typeof Movimento>;
