import { defineRecord, type RecordFromSchema } from "./record-schema";

// The offline catalogue box stores each field under its position in this table, so new keys go at the end.
export const ProdutoGrupo = defineRecord("ProdutoGrupo", [
  ["id", "int"],
  ["descricao", "text"],
  ["inativo", "bool"],
  ["naoExibirAplicativosExternos", "bool"],
] as const);

export type ProdutoGrupo = RecordFromSchema<typeof ProdutoGrupo>;
