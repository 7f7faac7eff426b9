import { expect } from "vitest";
import { demoIds } from "../../src/seed/master-data";
import type { SalesApp } from "./sales-app";

export type Json = Record<string, unknown>;

/** A sale or line as answered, with the members tests do arithmetic on. */
export interface Answered {
  id: number;
  valorLiquido: number;
  valorPago: number;
  [key: string]: unknown;
}

/** The body the app sends to open a table, card or ticket sale. */
export function newSaleBody(tipoPedido: number, numeroMesa?: string): Json {
  return {
    observacoes: "",
    tipoPedido,
    situacao: 1,
    valorBruto: 0,
    valorInformado: 0,
    valorLiquido: 0,
    valorDesconto: 0,
    valorAcrescimo: 0,
    valorPago: 0,
    planoPagamentoId: 1,
    ...(numeroMesa === undefined ? {} : { numeroMesa }),
    clienteId: 1,
    situacaoBloqueio: 1,
    percentualTaxaServico: 0,
    clienteNome: "CONSUMIDOR FINAL",
    tipoMovimentacaoId: 1,
    vendedorId: 2,
    dataEmissao: "2024-05-31T14:07:09.123456",
    tempoAtendimento: "00h:00m",
    horaEmissao: "14:07",
    clienteSemCadastro: false,
    taxaServico: 0,
    empresaId: 1,
  };
}

export function itemBody(
  orcamentoId: number,
  produtoId: number,
  quantidade: number,
  extra: Json = {},
): Json {
  return {
    data: "2024-05-31 14:07:09.123456",
    hora: "14:7",
    orcamentoId,
    produtoId,
    tipoMovimentacaoId: 1,
    quantidade,
    funcionarioId: 2,
    tipoPreco: "V",
    observacao: null,
    ...extra,
  };
}

/** The body the app sends to record a payment of a value under a payment title. */
export function paymentBody(orcamentoId: number, valor: number, tituloId: number): Json {
  return {
    vencimento: "2024-05-31",
    valorPago: valor,
    valorInformado: valor,
    tituloId,
    funcionarioId: demoIds.carlos,
    orcamentoId,
    planoPagamentoId: 1,
  };
}

export async function openSale(
  s: SalesApp,
  tipoPedido: number,
  numeroMesa?: string,
): Promise<Answered> {
  const response = await s.call({
    method: "POST",
    url: "/vendas/venda",
    payload: newSaleBody(tipoPedido, numeroMesa),
  });
  expect(response.statusCode, response.body).toBe(200);
  return response.json().data[0];
}

export async function addItem(
  s: SalesApp,
  saleId: number,
  produtoId: number,
  quantidade: number,
  extra: Json = {},
) {
  const response = await s.call({
    method: "POST",
    url: `/vendas/venda/${saleId}/item`,
    payload: itemBody(saleId, produtoId, quantidade, extra),
  });
  expect(response.statusCode, response.body).toBe(200);
  return response.json().data[0] as Answered;
}

export async function sale(s: SalesApp, id: number): Promise<Answered> {
  const response = await s.call({ method: "GET", url: `/v2/vendas/venda/${id}` });
  expect(response.statusCode, response.body).toBe(200);
  return response.json();
}
