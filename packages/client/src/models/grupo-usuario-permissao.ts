/*
 * Declares a permission record that ties a grupoUsuarioId to an objeto, with five flags that must
 * be real booleans: 1 for liberar is refused.
 */
import { defineRecord, type RecordFromSchema } from "./record-schema";

export const GrupoUsuarioPermissao = defineRecord("GrupoUsuarioPermissao", [
  ["grupoUsuarioId", "int"],
  ["tipo", "text"],
  ["objeto", "text"],
  ["alterar", "bool"],
  ["incluir", "bool"],
  ["excluir", "bool"],
  ["liberar", "bool"],
  ["confirmar", "bool"],
] as const);

export type GrupoUsuarioPermissao = RecordFromSchema<typeof GrupoUsuarioPermissao>;
