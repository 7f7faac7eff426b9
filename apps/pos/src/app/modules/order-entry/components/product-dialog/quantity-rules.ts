import type { Adicional } from "@zelto/client/models/adicional";
import type { Produto } from "@zelto/client/models/produto";
import { UnidadeEnum } from "@zelto/client/models/unidade-enum";
import { toQuantity } from "../../../../core/utils/string-extensions";
import { isValidQuantity } from "../../../../core/values/quantity-limits";

/** "- ½" never takes the quantity to zero or below. */
export function subtractHalf(quantity: number): number {
  return quantity > 0.5 ? quantity - 0.5 : quantity;
}

export function addHalf(quantity: number): number {
  return quantity + 0.5;
}

/** The minus control never goes below one whole unit's step from 1. */
export function subtractOne(quantity: number): number {
  return quantity > 1 ? quantity - 1 : quantity;
}

export function addOne(quantity: number): number {
  return quantity + 1;
}

/** The quantity as the dialog shows it: 2 for 2.0, 2,5 for 2.5. */
export function buildAmountText(quantity: number): string {
  return toQuantity(quantity);
}

/** A typed quantity ("," or "." as separator); none unless it is a number above 0. */
export function parseEditedQuantity(text: string): number | undefined {
  const trimmed = text.trim().replace(",", ".");
  if (trimmed === "" || !/^[0-9]*\.?[0-9]*$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return isValidQuantity(value) ? value : undefined;
}

/** Additionals are counted once per line, not multiplied by the quantity. */
export function getFinishTotal(
  product: Produto | undefined,
  quantity: number,
  additionals: ReadonlyMap<Adicional, number>,
): number {
  return (product?.valorVenda ?? 0) * quantity + additionalsTotal(additionals);
}

export function additionalsTotal(counts: ReadonlyMap<Adicional, number>): number {
  let total = 0;
  for (const [additional, count] of counts) total += (additional.valorUnitario ?? 0) * count;
  return total;
}

/** The chosen additionals without those left at zero. */
export function withoutZeroCounts(counts: ReadonlyMap<Adicional, number>): Map<Adicional, number> {
  return new Map([...counts].filter(([, count]) => count !== 0));
}

/** A product sold by weight (unit "KG") starts from the scale's weight rather than from 1. */
export function isSoldByWeight(product: Produto | undefined): boolean {
  return UnidadeEnum.fromId(product?.unidadeId) === "KG";
}

/**
 * The scale's weight text as a quantity ("," read as "."); a text that is no number gives 0,
 * which the add then refuses with its message rather than guessing a weight.
 */
export function weightQuantity(text: string): number {
  const trimmed = text.trim().replace(",", ".");
  const value = trimmed === "" ? Number.NaN : Number(trimmed);
  return Number.isFinite(value) ? value : 0;
}
