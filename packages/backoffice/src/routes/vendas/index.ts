import type { FastifyInstance } from "fastify";
import { answers, listOf } from "../../records/answer-schemas";
import { saleRepository } from "../../repositories/sale-repository";
import { changeCustomer } from "../../sales/change-customer";
import type { KeyedBody } from "../../sales/idempotency";
import { checkIdempotencyKey } from "../../sales/idempotency";
import { invoiceSale } from "../../sales/invoice-sale";
import { joinTables } from "../../sales/join-tables";
import { openSaleOnce, type SaleBody } from "../../sales/open-sale";
import { saleFilters } from "../../sales/sale-filters";
import { requireSale, requireSameSale } from "../../sales/sale-rules";
import { reopenSale, requestBill } from "../../sales/sale-states";
import { saveSale } from "../../sales/update-sale";
import { actorOf, INVOICE, INVOICE_REFUSED, requirePermission } from "../../security/permissions";
import {
  customerBodySchema,
  joinBodySchema,
  newSaleBodySchema,
  type SaleActionBody,
  type SaleListQuery,
  saleActionBodySchema,
  saleAnswer,
  saleBodySchema,
  saleIdParams,
  saleListQuerySchema,
  saleRecord,
} from "./schemas";

type ById<B = SaleActionBody | undefined> = { Params: { id: number }; Body: B };

const saleListAnswer = answers({
  type: "object",
  required: ["data"],
  properties: { data: listOf(saleRecord) },
});

export default async function vendasRoutes(app: FastifyInstance) {
  for (const url of ["/vendas/venda", "/v2/vendas/venda"]) {
    app.get<{ Querystring: SaleListQuery }>(
      url,
      { schema: { querystring: saleListQuerySchema, response: saleListAnswer } },
      async (request) => ({
        data: saleRepository
          .list(request.db, saleFilters(request.query))
          .map(saleRepository.toJson),
      }),
    );
  }

  // The one sale answer that is the record itself, not wrapped in "data".
  app.get<{ Params: { id: number } }>(
    "/v2/vendas/venda/:id",
    { schema: { params: saleIdParams, response: answers(saleRecord) } },
    async (request) => saleRepository.toJson(requireSale(request.db, request.params.id)),
  );

  app.post<{ Body: SaleBody & KeyedBody }>(
    "/vendas/venda",
    {
      schema: { body: newSaleBodySchema, response: saleAnswer },
      preValidation: checkIdempotencyKey,
    },
    async (request) => ({
      data: [
        saleRepository.toJson(openSaleOnce(request.db, request.body, request.auth.employeeId)),
      ],
    }),
  );

  app.put<ById<Record<string, unknown>>>(
    "/vendas/venda/:id",
    { schema: { params: saleIdParams, body: saleBodySchema, response: saleAnswer } },
    async (request) => ({
      data: [
        saleRepository.toJson(
          saveSale(request.db, request.params.id, request.body, actorOf(request)),
        ),
      ],
    }),
  );

  // Quick sale: the bill is requested and the sale waits for payment.
  app.post<ById>(
    "/vendas/venda/:id/confirmar",
    { schema: { params: saleIdParams, body: saleActionBodySchema, response: saleAnswer } },
    async (request) => {
      const { id } = request.params;
      requireSameSale(id, request.body?.orcamentoId);
      const closer = request.auth.employeeId ?? request.body?.vendedorId ?? null;
      return { data: [saleRepository.toJson(requestBill(request.db, id, closer))] };
    },
  );

  app.post<ById>(
    "/vendas/venda/:id/reabrir",
    { schema: { params: saleIdParams, body: saleActionBodySchema, response: saleAnswer } },
    async (request) => {
      const { id } = request.params;
      requireSameSale(id, request.body?.id);
      return { data: [saleRepository.toJson(reopenSale(request.db, id, actorOf(request)))] };
    },
  );

  app.post<ById>(
    "/vendas/venda/:id/faturar",
    { schema: { params: saleIdParams, body: saleActionBodySchema, response: saleAnswer } },
    async (request) => {
      const { id } = request.params;
      requireSameSale(id, request.body?.orcamentoId);
      const faturadorId = requirePermission(request, INVOICE, INVOICE_REFUSED);
      return { data: [saleRepository.toJson(invoiceSale(request.db, id, faturadorId))] };
    },
  );

  app.post<ById<{ clienteId: number; orcamentoId?: number | null }>>(
    "/vendas/venda/:id/alterarCliente",
    { schema: { params: saleIdParams, body: customerBodySchema, response: saleAnswer } },
    async (request) => {
      const { id } = request.params;
      requireSameSale(id, request.body.orcamentoId);
      return {
        data: [saleRepository.toJson(changeCustomer(request.db, id, request.body.clienteId))],
      };
    },
  );

  app.post<{ Body: { mesaDestino: number; mesasOrigem: number[] } }>(
    "/vendas/venda/juntarMesas",
    { schema: { body: joinBodySchema, response: saleAnswer } },
    async (request) => {
      const { mesaDestino, mesasOrigem } = request.body;
      return { data: [saleRepository.toJson(joinTables(request.db, mesaDestino, mesasOrigem))] };
    },
  );
}
