/*
 * Declares a city record; codigoIbge is text, so a numeric code is refused.
 */
import { defineRecord, type RecordFromSchema } from "./record-schema";

export const Cidade = defineRecord("Cidade", [
  ["id", "int"],
  ["nome", "text"],
  ["uf", "text"],
  ["codigoIbge", "text"],
  ["codigoGeral", "text"],
] as const);

export type Cidade = RecordFromSchema<typeof Cidade>;
