import { BLOQUEIO_LIVRE, SITUACAO_ABERTO } from "@zelto/client/models/orcamento-codes";
import { hourMinute, localDateTime } from "../../core/utils/local-dates";
import { kConsumidorFinal } from "../../core/values/constants";

/** Who opens a new sale: each has always sent its fields in an order of its own. */
export type NewSaleKind = "card" | "ticket" | "orderEntry";

const kEmptyTotals = [
  "tipoPedido",
  "situacao",
  "valorBruto",
  "valorInformado",
  "valorLiquido",
  "valorDesconto",
  "valorAcrescimo",
  "valorPago",
] as const;

const kCardKeys = [
  ...kEmptyTotals,
  "movimentoId",
  "planoPagamentoId",
  "numeroMesa",
  "empresaId",
  "clienteId",
  "entregaTelefoneCliente",
  "situacaoBloqueio",
  "percentualTaxaServico",
  "clienteNome",
  "tipoMovimentacaoId",
  "vendedorId",
  "dataEmissao",
  "tempoAtendimento",
  "horaEmissao",
  "clienteSemCadastro",
  "taxaServico",
] as const;

/** The keys of each kind's body, in the order they are sent. */
export const kNewSaleKeys = {
  card: kCardKeys,
  ticket: kCardKeys.filter((key) => key !== "entregaTelefoneCliente"),
  orderEntry: [
    "observacoes",
    ...kEmptyTotals,
    "planoPagamentoId",
    "numeroMesa",
    "clienteId",
    "situacaoBloqueio",
    "percentualTaxaServico",
    "clienteNome",
    "clienteCNPJCPF",
    "tipoMovimentacaoId",
    "vendedorId",
    "dataEmissao",
    "entregaTelefoneCliente",
    "entregaBairro",
    "entregaCidadeId",
    "entregaLogradouro",
    "entregaNumero",
    "entregaUF",
    "tempoAtendimento",
    "horaEmissao",
    "clienteSemCadastro",
    "taxaServico",
    "empresaId",
    "chaveIdempotencia",
  ],
} as const satisfies Record<NewSaleKind, readonly string[]>;

type NewSaleKey = (typeof kNewSaleKeys)[NewSaleKind][number];

/**
 * What a new sale says beyond an empty open sale's fixed values. A field left undefined is not
 * sent at all; null is sent as null.
 */
export type NewSaleFields = Partial<Record<NewSaleKey, unknown>> & {
  tipoPedido: number | undefined;
};

function emptyOpenSale(now: Date): Partial<Record<NewSaleKey, unknown>> {
  return {
    observacoes: "",
    situacao: SITUACAO_ABERTO,
    valorBruto: 0,
    valorInformado: 0,
    valorLiquido: 0,
    valorDesconto: 0,
    valorAcrescimo: 0,
    valorPago: 0,
    movimentoId: 1,
    planoPagamentoId: 1,
    clienteId: 1,
    situacaoBloqueio: BLOQUEIO_LIVRE,
    percentualTaxaServico: 0,
    clienteNome: kConsumidorFinal,
    tipoMovimentacaoId: 1,
    dataEmissao: localDateTime(now, "T"),
    tempoAtendimento: "00h:00m",
    horaEmissao: hourMinute(now),
    clienteSemCadastro: false,
  };
}

/** The body that opens a sale: the given fields over an empty open sale, in the kind's order. */
export function newSaleBody(
  kind: NewSaleKind,
  fields: NewSaleFields,
  now = new Date(),
): Record<string, unknown> {
  const fixed = emptyOpenSale(now);
  const body: Record<string, unknown> = {};
  for (const key of kNewSaleKeys[kind]) {
    const value = fields[key] !== undefined ? fields[key] : fixed[key];
    if (value !== undefined) body[key] = value;
  }
  return body;
}
