/*
 * Declares a company record; cnpjCpf, cep and numero are text, while cidadeId and contadorId are
 * integer ids. A cidadeId sent as "11" is refused, and absent keys are written as null.
 */
import { defineRecord, type RecordFromSchema } from "./record-schema";

export const Empresa = defineRecord("Empresa", [
  ["id", "int"],
  ["nomeFantasia", "text"],
  ["razaoSocial", "text"],
  ["cnpjCpf", "text"],
  ["ieRg", "text"],
  ["inscricaoMunicipal", "text"],
  ["regimeTributario", "int"],
  ["logradouro", "text"],
  ["numero", "text"],
  ["cep", "text"],
  ["bairro", "text"],
  ["uf", "text"],
  ["cidadeId", "int"],
  ["telefone", "text"],
  ["celular", "text"],
  ["regimeEspecialTributacao", "int"],
  ["cnae", "text"],
  ["contadorId", "int"],
  ["tipoPessoa", "int"],
  ["codigoGeral", "text"],
  ["imagemGuid", "text"],
] as const);

export type Empresa = RecordFromSchema<typeof Empresa>;
