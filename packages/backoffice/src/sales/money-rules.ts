import { TituloTipoTitulo } from "@zelto/client/models/titulo-tipo-titulo";
import { httpError } from "../http-error";
import { roundMoney } from "./values";

/** Far above any restaurant's order, low enough that every sum stays exact to the cent. */
export const MAX_QUANTITY = 99_999;
export const MAX_VALUE = 9_999_999.99;
/** Cash may pass what remains by this much at most: the customer's notes, never a typo's millions. */
export const MAX_CASH_EXCESS = 1000;

const CASH = TituloTipoTitulo.indexOf("dinheiro");

export const money = new Intl.NumberFormat("pt-BR", { style: "currency", currency: "BRL" });

export interface SaleTotals {
  valorProdutos: number;
  valorDesconto: number;
  taxaServico: number;
  valorLiquido: number;
  valorPago: number;
}

/** What a sale holds in payments of one title other than cash. */
export interface NonCashPaid {
  descricao: string;
  valorPago: number;
}

/**
 * Totals about to be stored: a discount within the gross total, every total a real amount
 * within the ceiling, and payments other than cash within the net total, so change only ever
 * comes from cash.
 */
export function requireSoundTotals(
  saleId: number,
  totals: SaleTotals,
  nonCash: readonly NonCashPaid[] = [],
): void {
  if (totals.valorDesconto > totals.valorProdutos) {
    throw httpError(
      409,
      `O desconto (campo "valorDesconto", ${money.format(totals.valorDesconto)}) excede o total bruto do orçamento ${saleId} (${money.format(totals.valorProdutos)})`,
    );
  }
  for (const [field, value] of Object.entries(totals)) {
    if (!Number.isFinite(value) || value < 0) {
      throw httpError(
        400,
        `Valores fora dos limites: o total "${field}" do orçamento ${saleId} seria ${value}`,
      );
    }
  }
  for (const [field, value] of [
    ["valorProdutos", totals.valorProdutos],
    ["valorLiquido", totals.valorLiquido],
    ["valorPago", totals.valorPago],
  ] as const) {
    if (value > MAX_VALUE) {
      throw httpError(
        409,
        `O total "${field}" do orçamento ${saleId} (${money.format(value)}) passaria do limite de ${money.format(MAX_VALUE)}`,
      );
    }
  }
  const paidOtherwise = roundMoney(nonCash.reduce((sum, title) => sum + title.valorPago, 0));
  if (paidOtherwise > totals.valorLiquido + 0.005) {
    const titles = nonCash.map((title) => title.descricao).join(" e ");
    throw httpError(
      409,
      `Os pagamentos em ${titles} (${money.format(paidOtherwise)}) passam do total da venda (${money.format(totals.valorLiquido)}); remova um pagamento`,
    );
  }
}

/** Only cash may pay more than remains: its excess is the change. */
export function requireWithinRemainder(
  saleId: number,
  title: { descricao: string; tipoTitulo: number | null },
  valorPago: number,
  remaining: number,
): void {
  const due = Math.max(0, roundMoney(remaining));
  if (title.tipoTitulo === CASH) {
    if (valorPago > roundMoney(due + MAX_CASH_EXCESS)) {
      throw httpError(
        409,
        `O pagamento em dinheiro (campo "valorPago", ${money.format(valorPago)}) passa do restante do orçamento ${saleId} (${money.format(due)}) em mais de ${money.format(MAX_CASH_EXCESS)}, o limite do troco`,
      );
    }
    return;
  }
  if (valorPago > due) {
    throw httpError(
      409,
      `O pagamento (campo "valorPago", ${money.format(valorPago)}) em ${title.descricao} excede o restante do orçamento ${saleId} (${money.format(due)}); só em dinheiro há troco`,
    );
  }
}

export function isCash(tipoTitulo: number | null): boolean {
  return tipoTitulo === CASH;
}

export function requireInvoiceableTotal(saleId: number, valorLiquido: number): void {
  if (!(valorLiquido > 0)) {
    throw httpError(
      409,
      `O valor líquido (campo "valorLiquido") do orçamento ${saleId} deve ser maior que 0 para faturar`,
    );
  }
}
