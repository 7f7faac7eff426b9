/*
 * Checks the financial, fiscal and report schemas from outside: which keys toJson writes and in
 * what order, and which values fromJson accepts or refuses. The hand-written key lists repeat the
 * schema order on purpose, so a moved, renamed or dropped entry fails here. Reading tests pass
 * plain objects in the shape of parsed JSON and compare with toEqual, which treats an undefined
 * member as missing but not a null one. Refusals are checked by error class or by the "At key:"
 * part of the message.
 */
import { describe, expect, it } from "vitest";
import { ConfiguracaoRelatorioItem } from "./configuracao-relatorio-item";
import { ContaCorrente } from "./conta-corrente";
import { Movimento } from "./movimento";
import { NotaFiscal } from "./nota-fiscal";
import { type RecordSchema, RecordTypeError } from "./record-schema";
import { Titulo } from "./titulo";
import { TituloTipoTitulo } from "./titulo-tipo-titulo";

/**
 * The middle step writes absent keys as null, so getting the input back also proves that the
 * second read turns those nulls into absent members again.
 */
function roundTrip<R>(schema: RecordSchema<R>, json: object): R {
  return schema.fromJson(schema.toJson(schema.fromJson(json)));
}

/**
 * Compared element by element with Object.keys, so position counts as much as spelling: a member
 * inserted in the middle of the schema must be inserted at the same place here.
 */
const notaFiscalKeys = [
  "id",
  "empresaId",
  "dfeSerieId",
  "tipoMovimentacaoId",
  "orcamentoId",
  "naturezaOperacao",
  "modelo",
  "numero",
  "situacao",
  "tipo",
  "dataEmissao",
  "dataEntSai",
  "horaEntSai",
  "finalidade",
  "tipoEmissao",
  "indicadorPresencaConsumidor",
  "valorDesconto",
  "valorDespesas",
  "valorFrete",
  "valorSeguro",
  "valorServicos",
  "valorProdutos",
  "valorNota",
  "valorPago",
  "valorTroco",
  "baseIcms",
  "valorIcms",
  "baseIcmsSt",
  "valorIcmsSt",
  "basePis",
  "valorPis",
  "baseCofins",
  "valorCofins",
  "totalTributos",
  "valorIcmsDesonerado",
  "valorCreditoIcms",
  "aliquotaCreditoIcms",
  "consumidorFinal",
  "destinatarioId",
  "destinatarioNome",
  "destinatarioCnpjcpf",
  "destinatarioIe",
  "destinatarioLogradouro",
  "destinatarioNumero",
  "destinatarioBairro",
  "destinatarioCep",
  "destinatarioUf",
  "destinatarioCidadeId",
  "destinatarioTelefone",
  "destinatarioCodigoPais",
  "destinatarioNaoContribuinte",
  "chaveAcesso",
  "protocolo",
  "protocoloDh",
  "cstat",
  "justificativaCancelamento",
  "protocoloCancelamento",
  "cancelamentoData",
  "cancelamentoHora",
  "cancelamentoUsuarioId",
  "modalidadeFrete",
  "infoContribuinte",
  "infoFisco",
  "retornoWebservice",
  "tipoImpressao",
  "cnf",
  "pesoBruto",
  "pesoLiquido",
  "quantidadeVolumes",
  "valorIcmsUfDestino",
  "valorIcmsUfRemetente",
  "marca",
  "especie",
  "numeracao",
  "ufEmbarque",
  "localEmbarque",
  "localDespacho",
  "serieNfe",
  "destinoOperacao",
  "transportadoraId",
  "veiculoPlaca",
  "veiculoUf",
  "veiculoRntrc",
  "manual",
  "ufConsumo",
  "semPagamento",
  "cancelamentoUsuarioNome",
  "destinatarioIdEstrangeiro",
  "envioSistemaDominio",
  "nomeEntrega",
  "cnpjCpfEntrega",
  "emailEntrega",
  "logradouroEntrega",
  "numeroEntrega",
  "bairroEntrega",
  "ufEntrega",
  "cidadeEntregaId",
  "cepEntrega",
  "paisEntrega",
  "complementoEntrega",
  "telefoneEntrega",
  "indicadorIntermediador",
  "xmlnfe",
];

/**
 * The list has 28 entries, the same count the tests of the employee account link expect from
 * ContaCorrente.toJson.
 */
const contaCorrenteKeys = [
  "id",
  "descricao",
  "tipoConta",
  "saldo",
  "banco",
  "agencia",
  "agenciaDv",
  "conta",
  "contaDv",
  "cedente",
  "cedenteDv",
  "carteira",
  "carteiraVariacao",
  "tipoCarteira",
  "formaCadastramento",
  "ultimoNossoNumero",
  "diretorioRemessa",
  "protestarAposVencimento",
  "diasProtesto",
  "layoutRemessa",
  "boletoJuros",
  "boletoMulta",
  "boletoCarencia",
  "boletoInstrucao",
  "boletoLocalPagamento",
  "boletoAceite",
  "boletoTipoProtesto",
  "codigoConvenio",
];

describe("financial, fiscal and report records write every key in order as null", () => {
  // Each row calls toJson while the table is being built, before any test runs, so an exception
  // there breaks the collection of the file and not a single case.
  it.each([
    [
      "Titulo",
      Titulo.toJson({}),
      [
        "id",
        "descricao",
        "codigoPdv",
        "gerenciadorTef",
        "inativo",
        "tipoNfe",
        "contaCorrenteId",
        "tipoRecebimento",
        "tipoTitulo",
        "exigirEmissaoNfce",
        "gerarParcelas",
      ],
    ],
    [
      "Movimento",
      Movimento.toJson({}),
      [
        "id",
        "dataAbertura",
        "horaAbertura",
        "valorAbertura",
        "dataFechamento",
        "horaFechamento",
        "situacao",
        "codigoRetaguarda",
        "totalEntrada",
        "totalSaida",
        "saldo",
        "saldoFisico",
        "valorConferencia",
        "valorDiferenca",
        "contaCorrenteId",
        "empresaId",
        "funcionarioAberturaId",
        "funcionarioFechamentoId",
        "valorFechamento",
      ],
    ],
    ["ContaCorrente", ContaCorrente.toJson({}), contaCorrenteKeys],
    ["NotaFiscal", NotaFiscal.toJson({}), notaFiscalKeys],
    [
      "ConfiguracaoRelatorioItem",
      ConfiguracaoRelatorioItem.toJson({}),
      [
        "id",
        "codigoRelatorio",
        "copias",
        "destinoImpressao",
        "impressoraPadrao",
        "configuracaoRelatorioId",
        "exibirConfigImpressao",
        "descricaoRelatorio",
      ],
    ],
  ])("%s", (_name, json, keys) => {
    // toEqual on arrays checks length and order together, so an extra key fails just as a missing
    // one does.
    expect(Object.keys(json)).toEqual(keys);
    // An empty record still yields its full set of keys; a key that was left out or undefined
    // would fail the strict comparison with null.
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });
});

describe("Titulo", () => {
  // it.each spreads an array row into arguments, so each value sits in its own row array. The last
  // row therefore passes the whole array [1, "a"] as value, not 1 alone.
  it.each([["PIX"], [3], [null], [{ terminal: 1 }], [[1, "a"]]])(
    "keeps codigoPdv %j as received",
    (value) => {
      // Both members take a value of unknown shape, so text, numbers, objects and arrays pass
      // without conversion. Null also comes out as null, which is what an absent member gives.
      const titulo = Titulo.fromJson({ id: 1, codigoPdv: value, gerenciadorTef: value });
      const json = Titulo.toJson(titulo);
      expect(json.codigoPdv).toEqual(value);
      expect(json.gerenciadorTef).toEqual(value);
    },
  );

  it("refuses a textual tipoTitulo", () => {
    // The text "14" is refused although it holds a whole number, because a reader that converted
    // it would hide a changed server type.
    expect(() => Titulo.fromJson({ tipoTitulo: "14" })).toThrow(RecordTypeError);
  });
});

describe("TituloTipoTitulo", () => {
  // The rows cover both ends of the 18 members, 0 and 17, and the first index outside each end, 18
  // and -1. Those give undefined instead of throwing, and so does an undefined index, which lets
  // an absent tipoTitulo be passed straight in.
  it.each([
    [0, "dinheiro"],
    [2, "cartaocredito"],
    [14, "pagamentoinstantaneopix"],
    [17, "valecredito"],
    [18, undefined],
    [-1, undefined],
    [undefined, undefined],
  ])("index %j names %j", (index, member) => {
    expect(TituloTipoTitulo.fromIndex(index)).toBe(member);
  });

  it("gives the index a title carries for a member", () => {
    // Indexes are positions in values, so adding a member anywhere but at the end would shift the
    // meaning of numbers already stored in titles.
    expect(TituloTipoTitulo.values).toHaveLength(18);
    expect(TituloTipoTitulo.indexOf(TituloTipoTitulo.valecredito)).toBe(17);
    // Follows the full path of a title: fromJson keeps the number 14, and fromIndex turns it into
    // the member at position 14.
    expect(TituloTipoTitulo.fromIndex(Titulo.fromJson({ tipoTitulo: 14 }).tipoTitulo)).toBe(
      TituloTipoTitulo.pagamentoinstantaneopix,
    );
  });
});

describe("NotaFiscal", () => {
  it("reads a numeric numero and refuses one still given as text", () => {
    // Only the three given members may carry a value; toEqual would fail if the reader filled the
    // others with null.
    expect(NotaFiscal.fromJson({ id: 1, numero: 1520, situacao: 1 })).toEqual({
      id: 1,
      numero: 1520,
      situacao: 1,
    });
    // toThrow with a string looks for a substring, so this fixes the key named in the message and
    // leaves the rest of the wording free.
    expect(() => NotaFiscal.fromJson({ id: 1, numero: "1520" })).toThrow("At numero:");
  });

  // The rows show that nothing is converted in either direction: a number does not become text,
  // "10" does not become a number, and "S" does not become true.
  it.each([
    ["chaveAcesso", 123],
    ["valorNota", "10"],
    ["consumidorFinal", "S"],
    ["xmlnfe", {}],
  ])("refuses %s = %j", (key, value) => {
    // The computed key builds an object with just the faulty member, so the error cannot come from
    // another one.
    expect(() => NotaFiscal.fromJson({ [key]: value })).toThrow(`At ${key}:`);
  });
});

describe("ContaCorrente, Movimento and ConfiguracaoRelatorioItem", () => {
  it("reads an account with only id and descricao and writes all its keys", () => {
    // Leaving out the other 26 keys is accepted, so a partial answer still reads as an account.
    const conta = ContaCorrente.fromJson({ id: 5, descricao: "Caixa 1" });
    expect(conta).toEqual({ id: 5, descricao: "Caixa 1" });
    // Entries keep the written order, so the slice shows the two given values followed by null for
    // tipoConta, the first absent key.
    expect(Object.entries(ContaCorrente.toJson(conta)).slice(0, 3)).toEqual([
      ["id", 5],
      ["descricao", "Caixa 1"],
      ["tipoConta", null],
    ]);
  });

  it("Movimento and ConfiguracaoRelatorioItem round-trip what the server sends", () => {
    // horaAbertura and other keys are left out on purpose: they pass through null in the middle of
    // roundTrip and must not come back as null.
    const movimento = {
      id: 1,
      dataAbertura: "2024-05-31",
      valorAbertura: 100,
      situacao: 1,
      contaCorrenteId: 5,
    };
    // The false flag matters: a reader or writer that dropped falsy values would lose
    // exibirConfigImpressao and fail the comparison.
    const item = { id: 2, codigoRelatorio: "R01", copias: 1, exibirConfigImpressao: false };
    expect(roundTrip(Movimento, movimento)).toEqual(movimento);
    expect(roundTrip(ConfiguracaoRelatorioItem, item)).toEqual(item);
  });

  // The rows are objects, not arrays, so that the title can pick up $schema.name and the callback
  // can destructure by name.
  it.each([
    { schema: Movimento, key: "saldo", value: "10,00" },
    { schema: ContaCorrente, key: "banco", value: 1 },
    { schema: ConfiguracaoRelatorioItem, key: "copias", value: "1" },
  ])("$schema.name refuses $key = $value", ({ schema, key, value }) => {
    expect(() => schema.fromJson({ [key]: value })).toThrow(`At ${key}:`);
  });
});
