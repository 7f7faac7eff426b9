import type Database from "better-sqlite3";
import { httpError } from "../http-error";
import { idempotencyKeyRepository } from "../repositories/idempotency-key-repository";
import { salePaymentRepository } from "../repositories/sale-payment-repository";
import { saleReferences } from "../repositories/sale-references";
import { saleRepository } from "../repositories/sale-repository";
import { type Actor, requireInvoicingRight } from "./actor";
import { type KeyedBody, oncePerKey } from "./idempotency";
import { requireWithinRemainder } from "./money-rules";
import { requireNotFinished, requireSale, requireSameSale } from "./sale-rules";
import { clock, datePart, roundMoney } from "./values";

export interface PaymentBody extends KeyedBody {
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

export type SaleWithPayments = Record<string, unknown> & { pagamentos: Record<string, unknown>[] };

/** The sale with its payments: the answer the app reads "pagamentos" from. */
export function saleWithPayments(db: Database.Database, id: number): SaleWithPayments {
  return {
    ...saleRepository.toJson(requireSale(db, id)),
    pagamentos: salePaymentRepository.list(db, id).map(salePaymentRepository.toJson),
  };
}

function storePayment(
  db: Database.Database,
  id: number,
  body: PaymentBody,
  employeeId: number | null,
): { answer: SaleWithPayments; paymentId: number } {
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
    const payment = salePaymentRepository.add(db, id, {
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
    return { answer: saleWithPayments(db, id), paymentId: payment.id };
  })();
}

/**
 * Records a payment once per key and answers the sale with all its payments; a repeat answers
 * the sale the payment is on now (joining tables may have moved it).
 */
export function addPayment(
  db: Database.Database,
  id: number,
  body: PaymentBody,
  employeeId: number | null,
): SaleWithPayments {
  return oncePerKey(
    db,
    body.chaveIdempotencia,
    { rotina: "pagamento", orcamentoId: id },
    (held) => {
      // The sale the payment is on now (joining tables may have moved it), or, once it was
      // removed, the sale it was on, without it.
      const payment = salePaymentRepository.findById(db, held.registroId);
      return saleWithPayments(db, payment?.orcamentoId ?? held.orcamentoId);
    },
    () => {
      const { answer, paymentId } = storePayment(db, id, body, employeeId);
      return { result: answer, orcamentoId: id, registroId: paymentId };
    },
  );
}

export function removePayment(
  db: Database.Database,
  id: number,
  paymentId: number,
  actor: Actor,
): SaleWithPayments {
  requireInvoicingRight(actor, "remover um pagamento");
  return db.transaction(() => {
    requireNotFinished(requireSale(db, id));
    if (!salePaymentRepository.find(db, id, paymentId)) {
      throw httpError(404, `Pagamento ${paymentId} não encontrado no orçamento ${id}`);
    }
    salePaymentRepository.remove(db, paymentId);
    idempotencyKeyRepository.markRemoved(db, "pagamento", paymentId, clock().dateTime);
    saleRepository.recomputeTotals(db, id);
    return saleWithPayments(db, id);
  })();
}
