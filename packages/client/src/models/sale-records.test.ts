import { describe, expect, it } from "vitest";
import { Adicional } from "./adicional";
import { Orcamento } from "./orcamento";
import { OrcamentoItem } from "./orcamento-item";
import { OrcamentoItemAdicionalExternal } from "./orcamento-item-adicional-external";
import { OrcamentoPag } from "./orcamento-pag";
import { RecordTypeError } from "./record-schema";

const orcamentoKeys = [
  "id",
  "empresaId",
  "clienteId",
  "vendedorId",
  "faturadorId",
  "dataEmissao",
  "horaEmissao",
  "dataFaturamento",
  "horaFaturamento",
  "valorProdutos",
  "valorServicos",
  "percentualDesconto",
  "valorDesconto",
  "descontoItens",
  "percentualAcrescimo",
  "valorAcrescimo",
  "valorBruto",
  "valorLiquido",
  "valorPago",
  "valorIcmsSt",
  "entregaLogradouro",
  "entregaNumero",
  "entregaBairro",
  "entregaComplemento",
  "entregaUF",
  "entregaCidadeId",
  "situacao",
  "clienteSemCadastro",
  "clienteNome",
  "clienteCnpjCpf",
  "impresso",
  "numeroMesa",
  "tipoPedido",
  "observacoes",
  "numeroDocFiscal",
  "planoPagamentoId",
  "planoPagamento",
  "movimentoId",
  "tipoMovimentacaoId",
  "vendaEntrega",
  "entregaObservacao",
  "entregaTelefoneCliente",
  "situacaoBloqueio",
  "taxaServico",
  "percentualTaxaServico",
  "conferido",
  "usuarioFechamentoId",
  "valorInformado",
  "guid",
  "clienteGuid",
  "cancelado",
  "removerTaxaServico",
  "entregaBairroId",
  "valorTaxaEntrega",
  "romaneioId",
  "valorTroco",
];

describe("Orcamento", () => {
  it("writes all 56 keys in order, absent ones as null", () => {
    const json = Orcamento.toJson({});
    expect(Object.keys(json)).toEqual(orcamentoKeys);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it("reads entregaUF into entregaUf and writes it back under entregaUF", () => {
    const sale = Orcamento.fromJson({ id: 1, entregaUF: "RO" });
    expect(sale).toEqual({ id: 1, entregaUf: "RO" });
    const json = Orcamento.toJson(sale);
    expect(json.entregaUF).toBe("RO");
    expect(json).not.toHaveProperty("entregaUf");
  });

  it("reads a sale without tipoPedido as having no order type", () => {
    const sale = Orcamento.fromJson({ id: 3, situacao: 1 });
    expect(sale.tipoPedido).toBeUndefined();
    expect(Orcamento.toJson(sale).tipoPedido).toBeNull();
  });

  it.each([
    ["id", 42.0, 42],
    ["situacao", 1.9, 1],
    ["valorLiquido", 30, 30],
    ["numeroMesa", "007", "007"],
    ["clienteSemCadastro", true, true],
  ])("reads %s = %j as %j", (key, value, expected) => {
    expect(Orcamento.fromJson({ [key]: value })).toEqual({ [key]: expected });
  });

  it.each([
    ["id", "42"],
    ["numeroMesa", 7],
    ["valorLiquido", "30,00"],
    ["cancelado", 0],
    ["entregaUF", ["RO"]],
  ])("refuses %s = %j naming the key", (key, value) => {
    expect(() => Orcamento.fromJson({ [key]: value })).toThrow(RecordTypeError);
    expect(() => Orcamento.fromJson({ [key]: value })).toThrow(`At ${key}:`);
  });

  it("copyWith sets the customer, delivery state and lock state, keeping the rest", () => {
    const sale = Orcamento.fromJson({
      id: 5,
      numeroMesa: "007",
      tipoPedido: 5,
      situacaoBloqueio: 1,
    });
    const changed = Orcamento.copyWith(sale, {
      clienteId: 12,
      clienteNome: "Ana",
      entregaUf: "SP",
      situacaoBloqueio: 2,
      entregaNumero: undefined,
    });
    expect(changed).toEqual({
      id: 5,
      numeroMesa: "007",
      tipoPedido: 5,
      situacaoBloqueio: 2,
      clienteId: 12,
      clienteNome: "Ana",
      entregaUf: "SP",
    });
    expect(sale.situacaoBloqueio).toBe(1);
  });
});

const orcamentoItemKeys = [
  "id",
  "orcamentoId",
  "sequencia",
  "produtoId",
  "unidadeId",
  "descricao",
  "valorUnitario",
  "valorDesconto",
  "descontoVenda",
  "valorAcrescimo",
  "quantidade",
  "valorBruto",
  "valorLiquido",
  "precoCusto",
  "precoCompra",
  "precoVenda",
  "impresso",
  "cancelado",
  "tipoPreco",
  "valorIcmsSt",
  "qtdeDevolvida",
  "funcionarioId",
  "data",
  "hora",
  "observacao",
  "valorPago",
  "qtdePago",
  "qtdeTransferido",
  "percentualTaxaServico",
  "valorTaxaServico",
  "quantidadeSecundaria",
  "unidadeSecundariaId",
  "produtoGradeId",
  "percentualComissao",
  "orcamentoGuid",
  "orcamentoOrigemId",
  "valorAdicionais",
  "percentualComissaoProduto",
  "funcionarioCancelamentoId",
  "quantidadeDevolvida",
  "quantidadeReservada",
  "valorInformado",
];

const orcamentoPagKeys = [
  "id",
  "orcamentoId",
  "sequencia",
  "vencimento",
  "valorPago",
  "valorInformado",
  "tituloId",
  "receberId",
  "funcionarioId",
  "valeCreditoId",
  "orcamentoOrigemId",
  "bandeiraCartaoId",
  "codigoAutCartao",
  "codigoUnicoPagamentoParcial",
  "parcelasCartao",
  "observacoesCartao",
];

describe("sale lines, payments and additionals", () => {
  it.each([
    ["OrcamentoItem", OrcamentoItem.toJson({}), orcamentoItemKeys],
    ["OrcamentoPag", OrcamentoPag.toJson({}), orcamentoPagKeys],
    [
      "Adicional",
      Adicional.toJson({}),
      ["id", "unidadeId", "valorUnitario", "inativo", "descricao"],
    ],
  ])("%s writes every key in order as null", (_name, json, keys) => {
    expect(Object.keys(json)).toEqual(keys);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it("reads a confirmed line as the server sends it", () => {
    const line = OrcamentoItem.fromJson({
      id: 11,
      orcamentoId: 5,
      produtoId: 3,
      quantidade: 2,
      valorUnitario: 25.5,
      observacao: "sem cebola",
      cancelado: false,
      ignorada: "x",
    });
    expect(line).toEqual({
      id: 11,
      orcamentoId: 5,
      produtoId: 3,
      quantidade: 2,
      valorUnitario: 25.5,
      observacao: "sem cebola",
      cancelado: false,
    });
  });

  it.each([
    { schema: OrcamentoItem, key: "quantidade", value: "2" },
    { schema: OrcamentoItem, key: "observacao", value: 1 },
    { schema: OrcamentoPag, key: "tituloId", value: "1" },
    { schema: OrcamentoPag, key: "vencimento", value: 20240531 },
    { schema: Adicional, key: "inativo", value: "false" },
  ])("$schema.name refuses $key = $value", ({ schema, key, value }) => {
    expect(() => schema.fromJson({ [key]: value })).toThrow(`At ${key}:`);
  });
});

describe("OrcamentoItemAdicionalExternal", () => {
  const map = {
    adicional: { id: 4, unidadeId: 1, valorUnitario: 3, inativo: false, descricao: "Bacon" },
    orcamentoItemId: 11,
    adicionalId: 4,
    quantidade: 2,
    valorTotal: 6,
    id: 90,
  };

  it("reads every member and writes them back in order", () => {
    const record = OrcamentoItemAdicionalExternal.fromMap(map);
    expect(record.adicional.descricao).toBe("Bacon");
    expect(record.quantidade).toBe(2);
    expect(OrcamentoItemAdicionalExternal.toMap(record)).toEqual(map);
    expect(Object.keys(OrcamentoItemAdicionalExternal.toMap(record))).toEqual(Object.keys(map));
  });

  it("toJson gives the JSON text of toMap", () => {
    const record = OrcamentoItemAdicionalExternal.fromMap({ ...map, adicional: { id: 4 } });
    const text = OrcamentoItemAdicionalExternal.toJson(record);
    expect(typeof text).toBe("string");
    expect(JSON.parse(text)).toEqual({
      ...map,
      adicional: { id: 4, unidadeId: null, valorUnitario: null, inativo: null, descricao: null },
    });
  });

  it("takes an integer written as 11.0 after JSON parsing", () => {
    const record = OrcamentoItemAdicionalExternal.fromMap(
      JSON.parse(
        '{"adicional":{},"orcamentoItemId":11.0,"adicionalId":4,"quantidade":1,"valorTotal":3,"id":90}',
      ),
    );
    expect(record.orcamentoItemId).toBe(11);
  });

  it.each([
    ["valorTotal", undefined, "At valorTotal:"],
    ["orcamentoItemId", 11.5, "At orcamentoItemId:"],
    ["id", "90", "At id:"],
    ["adicionalId", null, "At adicionalId:"],
    ["quantidade", "2", "At quantidade:"],
    ["adicional", undefined, "At adicional:"],
    ["adicional", [], "At adicional:"],
    ["adicional", { descricao: 5 }, "At adicional.descricao:"],
  ])("refuses %s = %j", (key, value, message) => {
    const broken: Record<string, unknown> = { ...map, [key]: value };
    if (value === undefined) delete broken[key];
    expect(() => OrcamentoItemAdicionalExternal.fromMap(broken)).toThrow(RecordTypeError);
    expect(() => OrcamentoItemAdicionalExternal.fromMap(broken)).toThrow(message);
  });

  it("offers the same strict reader as a record schema", () => {
    const { record } = OrcamentoItemAdicionalExternal;
    expect(record.fromJson(map)).toEqual(OrcamentoItemAdicionalExternal.fromMap(map));
    expect(() => record.fromJson({ ...map, id: 90.5 })).toThrow("At id:");
    expect(Object.keys(record.toJson(record.fromJson(map)))).toEqual(
      record.fields.map((f) => f.key),
    );
    const changed = record.copyWith(record.fromJson(map), { quantidade: 3, valorTotal: undefined });
    expect(changed).toMatchObject({ quantidade: 3, valorTotal: 6, id: 90 });
  });

  it("refuses a payload that is not an object", () => {
    expect(() => OrcamentoItemAdicionalExternal.fromMap([map])).toThrow(RecordTypeError);
  });
});
