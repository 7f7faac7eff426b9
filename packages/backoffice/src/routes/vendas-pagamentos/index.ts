import type { FastifyInstance } from "fastify";
import { salePaymentRepository } from "../../repositories/sale-payment-repository";
import { checkIdempotencyKey } from "../../sales/idempotency";
import { MAX_VALUE } from "../../sales/money-rules";
import { addPayment, type PaymentBody, removePayment } from "../../sales/sale-payments";
import { requireSale } from "../../sales/sale-rules";
import { actorOf } from "../../security/permissions";
import { paymentsAnswer, saleIdParams, saleWithPaymentsAnswer } from "../vendas/schemas";

const paymentBodySchema = {
  type: "object",
  required: ["valorPago", "tituloId"],
  properties: {
    orcamentoId: { type: ["integer", "null"] },
    vencimento: { type: ["string", "null"], maxLength: 40 },
    valorPago: { type: "number", exclusiveMinimum: 0, maximum: MAX_VALUE },
    valorInformado: { type: ["number", "null"], minimum: 0, maximum: MAX_VALUE },
    tituloId: { type: "integer", minimum: 1 },
    funcionarioId: { type: ["integer", "null"] },
    planoPagamentoId: { type: ["integer", "null"] },
    bandeiraCartaoId: { type: ["integer", "null"] },
    codigoAutCartao: { type: ["string", "null"], maxLength: 60 },
    parcelasCartao: { type: ["integer", "null"], minimum: 1, maximum: 99 },
    observacoesCartao: { type: ["string", "null"], maxLength: 500 },
  },
} as const;

const paymentParams = {
  type: "object",
  required: ["id", "paymentId"],
  properties: { id: { type: "integer", minimum: 1 }, paymentId: { type: "integer", minimum: 1 } },
} as const;

export default async function vendasPagamentosRoutes(app: FastifyInstance) {
  app.get<{ Params: { id: number } }>(
    "/vendas/venda/:id/pagamento",
    { schema: { params: saleIdParams, response: paymentsAnswer } },
    async (request) => {
      requireSale(request.db, request.params.id);
      return {
        data: salePaymentRepository
          .list(request.db, request.params.id)
          .map(salePaymentRepository.toJson),
      };
    },
  );

  app.post<{ Params: { id: number }; Body: PaymentBody }>(
    "/vendas/venda/:id/pagamento",
    {
      schema: { params: saleIdParams, body: paymentBodySchema, response: saleWithPaymentsAnswer },
      preValidation: checkIdempotencyKey,
    },
    async (request) => ({
      data: [addPayment(request.db, request.params.id, request.body, request.auth.employeeId)],
    }),
  );

  app.delete<{ Params: { id: number; paymentId: number } }>(
    "/vendas/venda/:id/pagamento/:paymentId",
    { schema: { params: paymentParams, response: saleWithPaymentsAnswer } },
    async (request) => ({
      data: [
        removePayment(request.db, request.params.id, request.params.paymentId, actorOf(request)),
      ],
    }),
  );
}
