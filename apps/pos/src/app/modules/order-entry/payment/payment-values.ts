import { debugLog } from "@zelto/client/data/debug-logger";
import type { Orcamento } from "@zelto/client/models/orcamento";
import type { OrcamentoPag } from "@zelto/client/models/orcamento-pag";

/** Whole units of the last decimal place, rounded half away from zero. */
function toUnits(value: number, decimals: number): number {
  const scaled = Math.abs(value) * 10 ** decimals;
  // The nudge keeps 1,005 from reading 1,00 because of its binary form.
  return Math.sign(value) * Math.round(scaled * (1 + Number.EPSILON));
}

function fromUnits(units: number, decimals: number): number {
  return units / 10 ** decimals;
}

function paidSum(payments: readonly OrcamentoPag[]): number {
  return payments.reduce((sum, payment) => sum + (payment.valorInformado ?? 0), 0);
}

/** An amount as the amount field writes it: fixed decimals, a comma, no thousands separator. */
export function amountText(value: number, decimals: number): string {
  const units = toUnits(value, decimals);
  const digits = String(Math.abs(units)).padStart(decimals + 1, "0");
  const sign = units < 0 ? "-" : "";
  if (decimals <= 0) return `${sign}${digits}`;
  return `${sign}${digits.slice(0, -decimals)},${digits.slice(-decimals)}`;
}

/** The amount field's text as a number, the comma as decimal point; 0 when it reads as none. */
export function parseAmount(text: string): number {
  const trimmed = text.trim().replace(",", ".");
  if (trimmed === "" || !/^[+-]?(\d+\.?\d*|\.\d+)$/.test(trimmed)) return 0;
  return Number(trimmed);
}

/**
 * What is still to pay (positive) or the change to give (negative), to the value decimals so that
 * a sum of decimals never shows a change of zero.
 */
export function getPaidValue(
  sale: Orcamento | undefined,
  payments: readonly OrcamentoPag[] | undefined,
  decimals: number,
): number {
  const total = sale?.valorLiquido ?? 0;
  if (payments === undefined || payments.length === 0) return total;
  const sum = paidSum(payments);
  debugLog(`[]>> ${sum} - ${total}`);
  return fromUnits(toUnits(total - sum, decimals), decimals);
}

/** What is still to pay, never below 0. */
export function getRemainValueNumber(
  sale: Orcamento | undefined,
  payments: readonly OrcamentoPag[] | undefined,
): number {
  const remain = (sale?.valorLiquido ?? 0) - paidSum(payments ?? []);
  return Math.max(remain, 0);
}

export function getRemainValue(
  sale: Orcamento | undefined,
  payments: readonly OrcamentoPag[] | undefined,
  decimals: number,
): string {
  return amountText(getRemainValueNumber(sale, payments), decimals);
}

/** Half of the remainder as written, rounded half up: half of 0,05 is 0,03. */
export function getHalfValue(
  sale: Orcamento | undefined,
  payments: readonly OrcamentoPag[] | undefined,
  decimals: number,
): string {
  const units = toUnits(getRemainValueNumber(sale, payments), decimals);
  return amountText(fromUnits(Math.ceil(units / 2), decimals), decimals);
}
