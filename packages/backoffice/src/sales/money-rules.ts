import { TituloTipoTitulo } from "@zelto/client/models/titulo-tipo-titulo";
import { httpError } from "../http-error";
import { roundMoney } from "./values";

/** Far above any restaurant's order, low enough that every sum stays exact to the cent. */
export const MAX_QUANTITY = 99_999;
export const MAX_VALUE = 9_999_999.99;

const CASH = TituloTipoTitulo.indexOf("dinheiro");

export const money = new Intl.NumberFormat("pt-BR", { style: "currency", currency: "BRL" });

export interface SaleTotals {
  valorProdutos: number;
  valorDesconto: number;
  taxaServico: number;
  valorLiquido: number;
  valorPago: number;
}

/** Totals about to be stored: a discount within the gross total, every total a real amount. */
export function requireSoundTotals(saleId: number, totals: SaleTotals): void {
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
}

/** Only cash may pay more than remains: its excess is the change. */
export function requireWithinRemainder(
  saleId: number,
  title: { descricao: string; tipoTitulo: number | null },
  valorPago: number,
  remaining: number,
): void {
  if (title.tipoTitulo === CASH) return;
  const due = Math.max(0, roundMoney(remaining));
  if (valorPago > due) {
    throw httpError(
      409,
      `O pagamento (campo "valorPago", ${money.format(valorPago)}) em ${title.descricao} excede o restante do orçamento ${saleId} (${money.format(due)}); só em dinheiro há troco`,
    );
  }
}

export function requireInvoiceableTotal(saleId: number, valorLiquido: number): void {
  if (!(valorLiquido > 0)) {
    throw httpError(
      409,
      `O valor líquido (campo "valorLiquido") do orçamento ${saleId} deve ser maior que 0 para faturar`,
    );
  }
}
