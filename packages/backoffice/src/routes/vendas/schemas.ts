import { orcamentoFields } from "../../records/sale-fields";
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

export interface SaleListQuery {
  id?: number;
  Situacao?: number;
  TipoPedido?: number;
  NumeroMesa?: string;
  DataInicial?: string;
  DataFinal?: string;
  Sort?: string;
  Top?: number;
  Skip?: number;
}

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
