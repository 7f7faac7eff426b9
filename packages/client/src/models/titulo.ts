import { defineRecord, type RecordFromSchema } from "./record-schema";

// A payment title. "codigoPdv" and "gerenciadorTef" vary in form between servers (text, number,
// null), so they are carried as received and written back unchanged.
export const Titulo = defineRecord("Titulo", [
  ["id", "int"],
  ["descricao", "text"],
  ["codigoPdv", "any"],
  ["gerenciadorTef", "any"],
  ["inativo", "bool"],
  ["tipoNfe", "int"],
  ["contaCorrenteId", "int"],
  ["tipoRecebimento", "int"],
  ["tipoTitulo", "int"],
  ["exigirEmissaoNfce", "bool"],
  ["gerarParcelas", "bool"],
] as const);

export type Titulo = RecordFromSchema<typeof Titulo>;
