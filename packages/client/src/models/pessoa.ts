/*
 * Declares the person record and puts its own reader in front of the generated one.
 * schema.fromJson checks the whole object first, and the exported fromJson then removes the two
 * password members from the result. The spread supplies the other operations unchanged, so toJson
 * still lists both password keys and writes them as null for a record read here.
 */
import { defineRecord, type RecordFromSchema } from "./record-schema";

/**
 * Kept private to the module so that callers read people through the exported object, whose
 * fromJson differs. The password entries must stay: without them the values would be ignored as
 * unknown keys and no longer checked.
 */
const schema = defineRecord("Pessoa", [
  ["id", "int"],
  ["cliente", "bool"],
  ["funcionario", "bool"],
  ["fornecedor", "bool"],
  ["razaoSocial", "text"],
  ["nomeFantasia", "text"],
  ["cnpjCpf", "text"],
  ["ieRg", "text"],
  ["inscricaoMunicipal", "text"],
  ["contato", "text"],
  ["dataNascimento", "text"],
  ["estadoCivil", "text"],
  ["codigoPais", "text"],
  ["pessoaGrupoId", "int"],
  ["logradouro", "text"],
  ["numero", "text"],
  ["complemento", "text"],
  ["bairro", "text"],
  ["cep", "text"],
  ["uf", "text"],
  ["cidadeId", "int"],
  ["telefone", "text"],
  ["celular", "text"],
  ["fax", "text"],
  ["email", "text"],
  ["limiteCredito", "decimal"],
  ["limiteCreditoUtilizado", "decimal"],
  ["limiteCreditoSaldo", "decimal"],
  ["filiacaoMae", "text"],
  ["filiacaoPai", "text"],
  ["conjugeNome", "text"],
  ["conjugeTelefone", "text"],
  ["conjugeCelular", "text"],
  ["conjugeLocalTrabalho", "text"],
  ["trabalhoEmpresa", "text"],
  ["trabalhoDataAdmissao", "text"],
  ["trabalhoRenda", "decimal"],
  ["trabalhoCargo", "text"],
  ["usuario", "text"],
  ["senhaVenda", "text"],
  ["senhaIdentificacao", "text"],
  ["grupoUsuarioId", "int"],
  ["naoContribuinteIcms", "bool"],
  ["ieProdutorRural", "text"],
  ["observacao", "text"],
  ["suframa", "text"],
  ["reterIssqn", "bool"],
  ["imagemId", "int"],
  ["funLimiteDescontoAvista", "decimal"],
  ["funLimiteDescontoAprazo", "decimal"],
  ["inativo", "bool"],
  ["tipoPessoa", "int"],
  ["percentualComissaoVista", "decimal"],
  ["percentualComissaoPrazo", "decimal"],
  ["pessoaRegiaoId", "int"],
  ["guid", "text"],
  ["imagemGuid", "text"],
  ["criadoEm", "text"],
  ["criadoPor", "int"],
  ["modificadoEm", "text"],
  ["modificadoPor", "int"],
  ["bairroId", "int"],
  ["inadimplente", "bool"],
  ["kmDistancia", "decimal"],
  ["codigoGeral", "text"],
  ["modificadoEmHora", "text"],
  ["criadoEmHora", "text"],
  ["criadoPorUsuario", "text"],
  ["modificadoPorUsuario", "text"],
] as const);

/**
 * Derived from the full schema, so both password members remain in the type, though fromJson never
 * sets them.
 */
export type Pessoa = RecordFromSchema<typeof schema>;

/**
 * A person: customer, employee or supplier. The server also sends the employee's sale and
 * identification passwords; the app never uses them, so they are type-checked but not kept,
 * and no record held, logged or stored can carry them.
 */
export const Pessoa = {
  ...schema,
  // Replaces the fromJson that the spread brings in, so it has to stand after ...schema; placed
  // before it, the generated reader would win.
  fromJson(json: unknown): Pessoa {
    // Destructuring takes the two members out and gathers the rest in a new object, so a wrong
    // type has already thrown by the time anything is removed.
    const {
      senhaVenda: _sale,
      senhaIdentificacao: _identification,
      ...pessoa
    } = schema.fromJson(json);
    return pessoa;
  },
};
