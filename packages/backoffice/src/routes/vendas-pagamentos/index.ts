import type Database from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import { httpError } from "../../http-error";
import { salePaymentRepository } from "../../repositories/sale-payment-repository";
import { saleReferences } from "../../repositories/sale-references";
import { saleRepository } from "../../repositories/sale-repository";
import { checkIdempotencyKey, type KeyedBody, oncePerKey } from "../../sales/idempotency";
import { MAX_VALUE, requireWithinRemainder } from "../../sales/money-rules";
import { requireNotFinished, requireSale, requireSameSale } from "../../sales/sale-rules";
import { clock, datePart, roundMoney } from "../../sales/values";
import { saleIdParams } from "../vendas/schemas";

interface PaymentBody extends KeyedBody {
  orcamentoId?: number | null;
  vencimento?: string | null;
  valorPago: number;
  valorInformado?: number | null;
  tituloId: number;
  funcionarioId?: number | null;
  bandeiraCartaoId?: number | null;
  codigoAutCartao?: string | null;
  parcelasCartao?: number | null;
  observacoesCartao?: string | null;
}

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

/** The sale with its payments: the answer the app reads "pagamentos" from. */
function saleWithPayments(db: Database.Database, id: number) {
  return {
    ...saleRepository.toJson(requireSale(db, id)),
    pagamentos: salePaymentRepository.list(db, id).map(salePaymentRepository.toJson),
  };
}

/** Records a payment on the sale and answers the sale with all its payments. */
function addPayment(
  db: Database.Database,
  id: number,
  body: PaymentBody,
  employeeId: number | null,
) {
  requireSameSale(id, body.orcamentoId);
  let vencimento = clock().date;
  if (body.vencimento) {
    const date = datePart(body.vencimento);
    if (!date) throw httpError(400, `Vencimento inválido: "${body.vencimento}"`);
    vencimento = date;
  }
  return db.transaction(() => {
    const sale = requireSale(db, id);
    requireNotFinished(sale);
    const title = saleReferences.title(db, body.tituloId);
    if (!title) throw httpError(400, `Título ${body.tituloId} não encontrado`);
    const valorPago = roundMoney(body.valorPago);
    requireWithinRemainder(id, title, valorPago, sale.valorLiquido - sale.valorPago);
    salePaymentRepository.add(db, id, {
      vencimento,
      valorPago,
      valorInformado: roundMoney(body.valorInformado ?? valorPago),
      tituloId: body.tituloId,
      funcionarioId: employeeId ?? body.funcionarioId ?? null,
      bandeiraCartaoId: body.bandeiraCartaoId,
      codigoAutCartao: body.codigoAutCartao,
      parcelasCartao: body.parcelasCartao,
      observacoesCartao: body.observacoesCartao,
      chaveIdempotencia: body.chaveIdempotencia,
    });
    saleRepository.recomputeTotals(db, id);
    return saleWithPayments(db, id);
  })();
}

export default async function vendasPagamentosRoutes(app: FastifyInstance) {
  app.get<{ Params: { id: number } }>(
    "/vendas/venda/:id/pagamento",
    { schema: { params: saleIdParams } },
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
      schema: { params: saleIdParams, body: paymentBodySchema },
      preValidation: checkIdempotencyKey,
    },
    async (request) => {
      const { db, body } = request;
      const { id } = request.params;
      // A repeat answers the sale the payment is on now (joining tables may have moved it).
      const answer = oncePerKey(
        body.chaveIdempotencia,
        (key) => {
          const payment = salePaymentRepository.findByKey(db, key);
          return payment ? saleWithPayments(db, payment.orcamentoId) : null;
        },
        () => addPayment(db, id, body, request.auth.employeeId),
      );
      return { data: [answer] };
    },
  );

  app.delete<{ Params: { id: number; paymentId: number } }>(
    "/vendas/venda/:id/pagamento/:paymentId",
    { schema: { params: paymentParams } },
    async (request) => {
      const { db } = request;
      const { id, paymentId } = request.params;
      const answer = db.transaction(() => {
        requireNotFinished(requireSale(db, id));
        if (!salePaymentRepository.find(db, id, paymentId)) {
          throw httpError(404, `Pagamento ${paymentId} não encontrado no orçamento ${id}`);
        }
        salePaymentRepository.remove(db, paymentId);
        saleRepository.recomputeTotals(db, id);
        return saleWithPayments(db, id);
      })();
      return { data: [answer] };
    },
  );
}
