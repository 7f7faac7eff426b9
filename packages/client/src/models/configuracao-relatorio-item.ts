/*
 * Declares a report setting record; copias and destinoImpressao are integers, so a copy count sent
 * as the text "1" is refused instead of converted.
 */
import { defineRecord, type RecordFromSchema } from "./record-schema";

export const ConfiguracaoRelatorioItem = defineRecord("ConfiguracaoRelatorioItem", [
  ["id", "int"],
  ["codigoRelatorio", "text"],
  ["copias", "int"],
  ["destinoImpressao", "int"],
  ["impressoraPadrao", "text"],
  ["configuracaoRelatorioId", "int"],
  ["exibirConfigImpressao", "bool"],
  ["descricaoRelatorio", "text"],
] as const);

export type ConfiguracaoRelatorioItem = RecordFromSchema<typeof ConfiguracaoRelatorioItem>;
