import { answers, dataList, listOf, recordSchema } from "../../records/answer-schemas";
import {
  adicionalOnLineFields,
  orcamentoFields,
  orcamentoItemFields,
  orcamentoPagFields,
} from "../../records/sale-fields";
import { MAX_VALUE } from "../../sales/money-rules";

const jsonType = { int: "integer", real: "number", text: "string", bool: "boolean" } as const;

/** Every key of the sale record, typed, each allowing null as the app writes absent values. */
const saleProperties = Object.fromEntries(
  orcamentoFields.map(([key, kind]) => [
    key,
    { type: [jsonType[kind as keyof typeof jsonType], "null"] },
  ]),
);

export const saleBodySchema = {
  type: "object",
  properties: {
    ...saleProperties,
    tipoPedido: { type: "integer", enum: [2, 4, 5, 6] },
    numeroMesa: { type: ["string", "null"], maxLength: 20 },
    clienteCNPJCPF: { type: ["string", "null"], maxLength: 20 },
    clienteNome: { type: ["string", "null"], maxLength: 120 },
    entregaLogradouro: { type: ["string", "null"], maxLength: 100 },
    entregaNumero: { type: ["string", "null"], maxLength: 20 },
    entregaBairro: { type: ["string", "null"], maxLength: 100 },
    entregaComplemento: { type: ["string", "null"], maxLength: 100 },
    entregaObservacao: { type: ["string", "null"], maxLength: 500 },
    entregaTelefoneCliente: { type: ["string", "null"], maxLength: 30 },
    observacoes: { type: ["string", "null"], maxLength: 2000 },
    tempoAtendimento: { type: ["string", "null"], maxLength: 20 },
    valorDesconto: { type: ["number", "null"], minimum: 0, maximum: MAX_VALUE },
    percentualDesconto: { type: ["number", "null"], minimum: 0, maximum: 100 },
    taxaServico: { type: ["number", "null"], minimum: 0, maximum: MAX_VALUE },
    valorTaxaEntrega: { type: ["number", "null"], minimum: 0, maximum: MAX_VALUE },
    valorInformado: { type: ["number", "null"], minimum: 0, maximum: MAX_VALUE },
    percentualTaxaServico: { type: ["number", "null"], minimum: 0, maximum: 100 },
  },
} as const;

export const newSaleBodySchema = { ...saleBodySchema, required: ["tipoPedido"] } as const;

export const saleListQuerySchema = {
  type: "object",
  properties: {
    id: { type: "integer" },
    Situacao: { type: "integer" },
    TipoPedido: { type: "integer" },
    NumeroMesa: { type: "string", maxLength: 20 },
    DataInicial: { type: "string", maxLength: 40 },
    DataFinal: { type: "string", maxLength: 40 },
    Sort: { type: "string", pattern: "^[A-Za-z]+:(asc|desc)$" },
    Top: { type: "integer", minimum: 0 },
    Skip: { type: "integer", minimum: 0 },
  },
} as const;

export type { SaleListQuery } from "../../sales/sale-filters";

export const saleIdParams = {
  type: "object",
  required: ["id"],
  properties: { id: { type: "integer", minimum: 1 } },
} as const;

export const joinBodySchema = {
  type: "object",
  required: ["mesaDestino", "mesasOrigem"],
  properties: {
    mesaDestino: { type: "integer", minimum: 1 },
    mesasOrigem: {
      type: "array",
      minItems: 1,
      maxItems: 200,
      items: { type: "integer", minimum: 1 },
    },
    empresaId: { type: ["integer", "null"] },
    usuarioId: { type: ["integer", "null"] },
  },
} as const;

export const saleActionBodySchema = {
  type: ["object", "null"],
  properties: {
    id: { type: ["integer", "null"] },
    orcamentoId: { type: ["integer", "null"] },
    vendedorId: { type: ["integer", "null"] },
    faturadorId: { type: ["integer", "null"] },
    empresaId: { type: ["integer", "null"] },
    planoPagamentoId: { type: ["integer", "null"] },
    tituloId: { type: ["integer", "null"] },
  },
} as const;

export interface SaleActionBody {
  id?: number | null;
  orcamentoId?: number | null;
  vendedorId?: number | null;
  faturadorId?: number | null;
  empresaId?: number | null;
}

export const customerBodySchema = {
  type: "object",
  required: ["clienteId"],
  properties: {
    clienteId: { type: "integer", minimum: 1 },
    orcamentoId: { type: ["integer", "null"] },
  },
} as const;

export const saleRecord = recordSchema(orcamentoFields);
export const paymentRecord = recordSchema(orcamentoPagFields);

/** `{"data": [sale]}`, the answer of every write on a sale. */
export const saleAnswer = answers(dataList(saleRecord));
export const lineAnswer = answers(dataList(recordSchema(orcamentoItemFields)));
export const paymentsAnswer = answers(dataList(paymentRecord));
/** The sale with its payments under "pagamentos". */
export const saleWithPaymentsAnswer = answers(
  dataList(recordSchema(orcamentoFields, { pagamentos: listOf(paymentRecord) })),
);
/** A line's additionals in the attached form, every member present. */
export const lineAdditionalsAnswer = answers(
  dataList({
    type: "object",
    required: ["adicional", "orcamentoItemId", "adicionalId", "quantidade", "valorTotal", "id"],
    properties: {
      adicional: recordSchema(adicionalOnLineFields),
      orcamentoItemId: { type: "integer" },
      adicionalId: { type: "integer" },
      quantidade: { type: "number" },
      valorTotal: { type: "number" },
      id: { type: "integer" },
    },
  }),
);
