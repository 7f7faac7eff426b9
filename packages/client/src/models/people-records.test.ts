/*
 * Checks the schemas for people, companies, cities, permissions and employee account links. Key
 * order, strict types and unknown keys are tested as for other records, and two readers that do
 * more than the plain schema get tests of their own. Pessoa.fromJson checks the two passwords and
 * then drops them; PessoaContaCorrente.pairFromJson splits one JSON object into a link and its
 * account. The expected values are plain objects, and toEqual ignores members that are undefined.
 */
import { describe, expect, it } from "vitest";
import { Cidade } from "./cidade";
import { ContaCorrente } from "./conta-corrente";
import { Empresa } from "./empresa";
import { GrupoUsuarioPermissao } from "./grupo-usuario-permissao";
import { Pessoa } from "./pessoa";
import { PessoaContaCorrente } from "./pessoa-conta-corrente";
import { RecordTypeError } from "./record-schema";

/**
 * senhaVenda and senhaIdentificacao stay in this list although the reader drops their values,
 * because toJson still writes both keys, as null.
 */
const pessoaKeys = [
  "id",
  "cliente",
  "funcionario",
  "fornecedor",
  "razaoSocial",
  "nomeFantasia",
  "cnpjCpf",
  "ieRg",
  "inscricaoMunicipal",
  "contato",
  "dataNascimento",
  "estadoCivil",
  "codigoPais",
  "pessoaGrupoId",
  "logradouro",
  "numero",
  "complemento",
  "bairro",
  "cep",
  "uf",
  "cidadeId",
  "telefone",
  "celular",
  "fax",
  "email",
  "limiteCredito",
  "limiteCreditoUtilizado",
  "limiteCreditoSaldo",
  "filiacaoMae",
  "filiacaoPai",
  "conjugeNome",
  "conjugeTelefone",
  "conjugeCelular",
  "conjugeLocalTrabalho",
  "trabalhoEmpresa",
  "trabalhoDataAdmissao",
  "trabalhoRenda",
  "trabalhoCargo",
  "usuario",
  "senhaVenda",
  "senhaIdentificacao",
  "grupoUsuarioId",
  "naoContribuinteIcms",
  "ieProdutorRural",
  "observacao",
  "suframa",
  "reterIssqn",
  "imagemId",
  "funLimiteDescontoAvista",
  "funLimiteDescontoAprazo",
  "inativo",
  "tipoPessoa",
  "percentualComissaoVista",
  "percentualComissaoPrazo",
  "pessoaRegiaoId",
  "guid",
  "imagemGuid",
  "criadoEm",
  "criadoPor",
  "modificadoEm",
  "modificadoPor",
  "bairroId",
  "inadimplente",
  "kmDistancia",
  "codigoGeral",
  "modificadoEmHora",
  "criadoEmHora",
  "criadoPorUsuario",
  "modificadoPorUsuario",
];

describe("people and company records write every key in order as null", () => {
  // Pessoa goes through fromJson first, unlike the other rows, so its own reader is also shown to
  // accept an empty object.
  it.each([
    ["Pessoa", Pessoa.toJson(Pessoa.fromJson({})), pessoaKeys],
    [
      "Empresa",
      Empresa.toJson({}),
      [
        "id",
        "nomeFantasia",
        "razaoSocial",
        "cnpjCpf",
        "ieRg",
        "inscricaoMunicipal",
        "regimeTributario",
        "logradouro",
        "numero",
        "cep",
        "bairro",
        "uf",
        "cidadeId",
        "telefone",
        "celular",
        "regimeEspecialTributacao",
        "cnae",
        "contadorId",
        "tipoPessoa",
        "codigoGeral",
        "imagemGuid",
      ],
    ],
    ["Cidade", Cidade.toJson({}), ["id", "nome", "uf", "codigoIbge", "codigoGeral"]],
    [
      "GrupoUsuarioPermissao",
      GrupoUsuarioPermissao.toJson({}),
      ["grupoUsuarioId", "tipo", "objeto", "alterar", "incluir", "excluir", "liberar", "confirmar"],
    ],
    [
      "PessoaContaCorrente",
      PessoaContaCorrente.toJson({}),
      ["id", "pessoaId", "contaCorrenteId", "padrao"],
    ],
  ])("%s", (_name, json, keys) => {
    expect(Object.keys(json)).toEqual(keys);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });
});

describe("Pessoa", () => {
  it("reads id 42.0 as 42 and limiteCredito 100 as 100", () => {
    // JSON.parse already turns 42.0 into the number 42, so an integer field cannot see the
    // difference; the text form is used to show what arrives from the server.
    expect(Pessoa.fromJson(JSON.parse('{"id":42.0,"limiteCredito":100}'))).toEqual({
      id: 42,
      limiteCredito: 100,
    });
  });

  // The senhaVenda row shows that a password is type-checked before it is dropped: the number 1234
  // is refused, not silently ignored.
  it.each([
    ["id", "42"],
    ["razaoSocial", 1],
    ["funcionario", "true"],
    ["limiteCredito", "100,00"],
    ["senhaVenda", 1234],
  ])("refuses %s = %j", (key, value) => {
    // The class and the message need separate calls, since toThrow takes one expectation at a
    // time.
    expect(() => Pessoa.fromJson({ [key]: value })).toThrow(RecordTypeError);
    expect(() => Pessoa.fromJson({ [key]: value })).toThrow(`At ${key}:`);
  });

  it("does not keep the employee's passwords", () => {
    const employee = Pessoa.fromJson({
      id: 8,
      razaoSocial: "Joana",
      usuario: "joana",
      senhaVenda: "1234",
      senhaIdentificacao: "4321",
    });
    // usuario stays, so only the two password members are taken out of what was read.
    expect(employee).toEqual({ id: 8, razaoSocial: "Joana", usuario: "joana" });
    // Searching the whole JSON text catches either value under whatever key it might appear, which
    // a check of the two members alone would not.
    expect(JSON.stringify(Pessoa.toJson(employee))).not.toMatch(/1234|4321/);
  });

  it("copyWith a new name keeps every other field", () => {
    const customer = Pessoa.fromJson({
      id: 3,
      razaoSocial: "Ana",
      cnpjCpf: "123",
      uf: "RO",
      cidadeId: 11,
    });
    // Only razaoSocial may differ from the original. The undefined telefone must not gain a value,
    // and the other four members must come through unchanged.
    expect(Pessoa.copyWith(customer, { razaoSocial: "Ana Paula", telefone: undefined })).toEqual({
      id: 3,
      razaoSocial: "Ana Paula",
      cnpjCpf: "123",
      uf: "RO",
      cidadeId: 11,
    });
  });
});

describe("PessoaContaCorrente", () => {
  // Only a true padrao counts; the first row has no such key and must give false, not undefined,
  // because toBe compares strictly.
  it.each([
    [{ id: 1 }, false],
    [{ id: 1, padrao: false }, false],
    [{ id: 1, padrao: true }, true],
  ])("%j is the default account: %j", (json, expected) => {
    expect(PessoaContaCorrente.isDefault(PessoaContaCorrente.fromJson(json))).toBe(expected);
  });

  it("pairs the link with its nested account and does not write the account back", () => {
    // The nested object sits in the same JSON as the link's own keys, so one call has to produce
    // two records.
    const [link, conta] = PessoaContaCorrente.pairFromJson({
      id: 2,
      pessoaId: 8,
      contaCorrenteId: 5,
      padrao: true,
      contaCorrente: { id: 5, descricao: "Caixa 1", saldo: 10 },
    });
    // contaCorrente is not a key of the link schema, so it is ignored on reading, while
    // contaCorrenteId stays as the plain reference.
    expect(link).toEqual({ id: 2, pessoaId: 8, contaCorrenteId: 5, padrao: true });
    expect(conta).toEqual({ id: 5, descricao: "Caixa 1", saldo: 10 });
    expect(PessoaContaCorrente.toJson(link)).not.toHaveProperty("contaCorrente");
    // The nested account is a full ContaCorrente record: three members were read, yet all 28 keys
    // are written.
    expect(Object.keys(ContaCorrente.toJson(conta))).toHaveLength(28);
  });

  // An account key that is absent or null is not an error: the caller still gets a pair and need
  // not test the second element for null.
  it.each([undefined, null])("reads a link whose account is %j with an empty account", (nested) => {
    const [link, conta] = PessoaContaCorrente.pairFromJson({
      id: 2,
      contaCorrenteId: 5,
      contaCorrente: nested,
    });
    // The link keeps contaCorrenteId 5 even though no account came with it.
    expect(link).toEqual({ id: 2, contaCorrenteId: 5 });
    expect(conta).toEqual({});
  });

  // The messages show how the path grows: a wrong account names contaCorrente, and a wrong member
  // inside it adds .descricao. The account is read before the link, so the third row gives it a
  // valid empty object to let the id error show. An array is no JSON object and has no key to
  // name, so the record's name is used.
  it.each([
    [{ id: 2, contaCorrente: "Caixa" }, "At contaCorrente:"],
    [{ id: 2, contaCorrente: { descricao: 9 } }, "At contaCorrente.descricao:"],
    [{ id: "2", contaCorrente: {} }, "At id:"],
    [[], "At PessoaContaCorrente:"],
  ])("refuses %j", (json, message) => {
    expect(() => PessoaContaCorrente.pairFromJson(json)).toThrow(message);
  });
});

describe("Empresa, Cidade and GrupoUsuarioPermissao", () => {
  it.each([
    { schema: Empresa, json: { id: 1, nomeFantasia: "Bar do Zé", regimeTributario: 1 } },
    { schema: Cidade, json: { id: 11, nome: "Porto Velho", uf: "RO", codigoIbge: "1100205" } },
    {
      schema: GrupoUsuarioPermissao,
      json: { grupoUsuarioId: 2, objeto: "CANCITEMVENDA", liberar: true },
    },
  ])("$schema.name reads what the server sends", ({ schema, json }) => {
    // The added key desconhecida must vanish without an error, so a server that starts sending new
    // members does not break reading.
    expect(schema.fromJson({ ...json, desconhecida: 1 })).toEqual(json);
  });

  // The codigoIbge row is the reverse of the usual case: the digits are refused as a number
  // because the field is text. Likewise 1 is not taken for true.
  it.each([
    { schema: Empresa, key: "cidadeId", value: "11" },
    { schema: Cidade, key: "codigoIbge", value: 1100205 },
    { schema: GrupoUsuarioPermissao, key: "liberar", value: 1 },
  ])("$schema.name refuses $key = $value", ({ schema, key, value }) => {
    expect(() => schema.fromJson({ [key]: value })).toThrow(`At ${key}:`);
  });
});
