import type { FastifyInstance } from "fastify";
import { saleItemRepository } from "../../repositories/sale-item-repository";
import { saleRepository } from "../../repositories/sale-repository";
import { checkIdempotencyKey } from "../../sales/idempotency";
import { MAX_QUANTITY, MAX_VALUE } from "../../sales/money-rules";
import {
  addLine,
  cancelLine,
  confirmProduction,
  type LineBody,
  lineAdditionals,
} from "../../sales/sale-lines";
import { requireSale } from "../../sales/sale-rules";
import { requireCanceller } from "../../security/permissions";
import { lineAdditionalsAnswer, lineAnswer, saleAnswer, saleIdParams } from "../vendas/schemas";

const itemBodySchema = {
  type: "object",
  required: ["produtoId", "quantidade"],
  properties: {
    orcamentoId: { type: ["integer", "null"] },
    produtoId: { type: "integer", minimum: 1 },
    descricao: { type: ["string", "null"], maxLength: 200 },
    unidadeId: { type: ["integer", "null"] },
    valorUnitario: { type: ["number", "null"], minimum: 0, maximum: MAX_VALUE },
    quantidade: { type: "number", exclusiveMinimum: 0, maximum: MAX_QUANTITY },
    funcionarioId: { type: ["integer", "null"] },
    tipoPreco: { type: ["string", "null"], maxLength: 5 },
    observacao: { type: ["string", "null"], maxLength: 1000 },
    data: { type: ["string", "null"] },
    hora: { type: ["string", "null"] },
    tipoMovimentacaoId: { type: ["integer", "null"] },
    listaAdicionais: {
      type: ["array", "null"],
      maxItems: 100,
      items: {
        type: "object",
        required: ["adicionalId", "quantidade"],
        properties: {
          orcamentoItemId: { type: ["integer", "null"] },
          adicionalId: { type: "integer", minimum: 1 },
          quantidade: { type: "number", exclusiveMinimum: 0, maximum: 1000 },
        },
      },
    },
  },
} as const;

const itemParams = {
  type: "object",
  required: ["id", "itemId"],
  properties: { id: { type: "integer", minimum: 1 }, itemId: { type: "integer", minimum: 1 } },
} as const;

const productionQuery = {
  type: "object",
  properties: { orcamentoId: { type: "integer" } },
} as const;

const additionalsQuery = {
  type: "object",
  properties: { OrcamentoItemId: { type: "integer" } },
} as const;

const productionBody = {
  type: ["object", "null"],
  properties: { orcamentoId: { type: ["integer", "null"] } },
} as const;

export default async function vendasItensRoutes(app: FastifyInstance) {
  app.get<{ Params: { id: number } }>(
    "/vendas/venda/:id/item",
    { schema: { params: saleIdParams, response: lineAnswer } },
    async (request) => {
      requireSale(request.db, request.params.id);
      return {
        data: saleItemRepository.list(request.db, request.params.id).map(saleItemRepository.toJson),
      };
    },
  );

  app.post<{ Params: { id: number }; Body: LineBody }>(
    "/vendas/venda/:id/item",
    {
      schema: { params: saleIdParams, body: itemBodySchema, response: lineAnswer },
      preValidation: checkIdempotencyKey,
    },
    async (request) => {
      const line = addLine(request.db, request.params.id, request.body, request.auth.employeeId);
      return { data: [saleItemRepository.toJson(line)] };
    },
  );

  app.get<{ Params: { id: number; itemId: number }; Querystring: { OrcamentoItemId?: number } }>(
    "/vendas/venda/:id/item/:itemId/adicional",
    {
      schema: {
        params: itemParams,
        querystring: additionalsQuery,
        response: lineAdditionalsAnswer,
      },
    },
    async (request) => {
      const { id, itemId } = request.params;
      return { data: lineAdditionals(request.db, id, itemId, request.query.OrcamentoItemId) };
    },
  );

  // A manager's release is used up only by a line actually cancelled; nothing here awaits, so
  // two calls cannot share it.
  app.delete<{ Params: { id: number; itemId: number } }>(
    "/vendas/venda/:id/item/:itemId",
    { schema: { params: itemParams, response: lineAnswer } },
    async (request) => {
      const { id, itemId } = request.params;
      const canceller = requireCanceller(request);
      const line = cancelLine(request.db, id, itemId, canceller.employeeId);
      if (canceller.released) request.server.cancelReleases.use(request.accessToken);
      return { data: [saleItemRepository.toJson(line)] };
    },
  );

  app.post<{
    Params: { id: number };
    Querystring: { orcamentoId?: number };
    Body: { orcamentoId?: number | null } | undefined;
  }>(
    "/vendas/venda/:id/confirmarProducao",
    {
      schema: {
        params: saleIdParams,
        querystring: productionQuery,
        body: productionBody,
        response: saleAnswer,
      },
    },
    async (request) => {
      const sale = confirmProduction(request.db, request.params.id, [
        request.query.orcamentoId,
        request.body?.orcamentoId,
      ]);
      return { data: [saleRepository.toJson(sale)] };
    },
  );
}
