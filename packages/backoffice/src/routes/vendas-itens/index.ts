import type Database from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import { httpError } from "../../http-error";
import {
  type ItemRow,
  type NewAdditional,
  saleItemRepository,
} from "../../repositories/sale-item-repository";
import { saleReferences } from "../../repositories/sale-references";
import { saleRepository } from "../../repositories/sale-repository";
import { checkIdempotencyKey, type KeyedBody, oncePerKey } from "../../sales/idempotency";
import { MAX_QUANTITY, MAX_VALUE } from "../../sales/money-rules";
import {
  requireNotFinished,
  requireOpenForItems,
  requireSale,
  requireSameSale,
} from "../../sales/sale-rules";
import { requireCanceller } from "../../security/permissions";
import { saleIdParams } from "../vendas/schemas";

interface ItemBody extends KeyedBody {
  orcamentoId?: number | null;
  produtoId: number;
  descricao?: string | null;
  unidadeId?: number | null;
  valorUnitario?: number | null;
  quantidade: number;
  funcionarioId?: number | null;
  tipoPreco?: string | null;
  observacao?: string | null;
  listaAdicionais?:
    | { orcamentoItemId?: number | null; adicionalId: number; quantidade: number }[]
    | null;
}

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

/** Adds a line priced from the catalogue, with its additionals, and raises the sale's totals. */
function addLine(
  db: Database.Database,
  id: number,
  body: ItemBody,
  employeeId: number | null,
): ItemRow {
  requireSameSale(id, body.orcamentoId);
  return db.transaction(() => {
    requireOpenForItems(requireSale(db, id));
    const product = saleReferences.product(db, body.produtoId);
    if (!product) throw httpError(400, `Produto ${body.produtoId} não encontrado`);
    if (product.inativo) throw httpError(409, `Produto ${product.descricao} está inativo`);
    // The line names the sale in "orcamentoItemId" (it has no id yet); the additionals go on the new line.
    const additionals: NewAdditional[] = (body.listaAdicionais ?? []).map((entry) => {
      const additional = saleReferences.productAdditional(db, product.id, entry.adicionalId);
      if (!additional) {
        throw httpError(
          400,
          `Adicional ${entry.adicionalId} não pertence ao produto ${product.descricao}`,
        );
      }
      if (additional.inativo)
        throw httpError(409, `Adicional ${additional.descricao} está inativo`);
      return {
        adicionalId: additional.id,
        quantidade: entry.quantidade,
        descricao: additional.descricao,
        unidadeId: additional.unidadeId,
        valorUnitario: additional.valorUnitario ?? 0,
        inativo: additional.inativo,
      };
    });
    const created = saleItemRepository.add(
      db,
      id,
      {
        produtoId: product.id,
        descricao: body.descricao?.trim() || product.descricao,
        unidadeId: body.unidadeId ?? product.unidadeId,
        valorUnitario: body.valorUnitario ?? product.valorVenda ?? 0,
        quantidade: body.quantidade,
        precoCusto: product.precoCusto,
        precoCompra: product.valorCompra,
        precoVenda: product.valorVenda,
        funcionarioId: employeeId ?? body.funcionarioId ?? null,
        tipoPreco: body.tipoPreco ?? "V",
        observacao: body.observacao ?? null,
        chaveIdempotencia: body.chaveIdempotencia,
      },
      additionals,
    );
    saleRepository.recomputeTotals(db, id);
    return created;
  })();
}

export default async function vendasItensRoutes(app: FastifyInstance) {
  app.get<{ Params: { id: number } }>(
    "/vendas/venda/:id/item",
    { schema: { params: saleIdParams } },
    async (request) => {
      requireSale(request.db, request.params.id);
      return {
        data: saleItemRepository.list(request.db, request.params.id).map(saleItemRepository.toJson),
      };
    },
  );

  app.post<{ Params: { id: number }; Body: ItemBody }>(
    "/vendas/venda/:id/item",
    { schema: { params: saleIdParams, body: itemBodySchema }, preValidation: checkIdempotencyKey },
    async (request) => {
      const { db, body } = request;
      const { id } = request.params;
      const item = oncePerKey(
        body.chaveIdempotencia,
        (key) => saleItemRepository.findByKey(db, key),
        () => addLine(db, id, body, request.auth.employeeId),
      );
      return { data: [saleItemRepository.toJson(item)] };
    },
  );

  app.get<{ Params: { id: number; itemId: number }; Querystring: { OrcamentoItemId?: number } }>(
    "/vendas/venda/:id/item/:itemId/adicional",
    { schema: { params: itemParams, querystring: additionalsQuery } },
    async (request) => {
      const { id, itemId } = request.params;
      const lineId = request.query.OrcamentoItemId ?? itemId;
      if (lineId !== itemId)
        throw httpError(400, `OrcamentoItemId (${lineId}) não é o item do endereço (${itemId})`);
      if (!saleItemRepository.find(request.db, id, itemId)) {
        throw httpError(404, `Item ${itemId} não encontrado no orçamento ${id}`);
      }
      return { data: saleItemRepository.additionals(request.db, itemId) };
    },
  );

  // Cancels the line: it stays on the sale, marked, and leaves the totals. A manager's release
  // is used up only by a line actually cancelled; nothing here awaits, so two calls cannot share it.
  app.delete<{ Params: { id: number; itemId: number } }>(
    "/vendas/venda/:id/item/:itemId",
    { schema: { params: itemParams } },
    async (request) => {
      const { db } = request;
      const { id, itemId } = request.params;
      const canceller = requireCanceller(request);
      const item = db.transaction(() => {
        requireNotFinished(requireSale(db, id));
        const line = saleItemRepository.find(db, id, itemId);
        if (!line) throw httpError(404, `Item ${itemId} não encontrado no orçamento ${id}`);
        if (line.cancelado) throw httpError(409, `Item ${itemId} já está cancelado`);
        saleItemRepository.cancel(db, itemId, canceller.employeeId);
        saleRepository.recomputeTotals(db, id);
        return saleItemRepository.find(db, id, itemId);
      })();
      if (canceller.released) request.server.cancelReleases.use(request.accessToken);
      return { data: item ? [saleItemRepository.toJson(item)] : [] };
    },
  );

  app.post<{
    Params: { id: number };
    Querystring: { orcamentoId?: number };
    Body: { orcamentoId?: number | null } | undefined;
  }>(
    "/vendas/venda/:id/confirmarProducao",
    { schema: { params: saleIdParams, querystring: productionQuery, body: productionBody } },
    async (request) => {
      const { db } = request;
      const { id } = request.params;
      for (const other of [request.query.orcamentoId, request.body?.orcamentoId]) {
        if (other != null && other !== id) {
          throw httpError(400, `O orçamento informado (${other}) não é o do endereço (${id})`);
        }
      }
      requireNotFinished(requireSale(db, id));
      saleItemRepository.confirmProduction(db, id);
      return { data: [saleRepository.toJson(requireSale(db, id))] };
    },
  );
}
