import { describe, expect, it } from "vitest";
import { Orcamento } from "./orcamento";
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
