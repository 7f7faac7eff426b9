/*
 * Declares a five-key record; the list order is the order toJson writes the keys.
 */
import { defineRecord, type RecordFromSchema } from "./record-schema";

export const Adicional = defineRecord("Adicional", [
  ["id", "int"],
  ["unidadeId", "int"],
  ["valorUnitario", "decimal"],
  ["inativo", "bool"],
  ["descricao", "text"],
] as const);

export type Adicional = RecordFromSchema<typeof Adicional>;
