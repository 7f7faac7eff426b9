import { toMoney, toQuantity } from "../../core/utils/string-extensions";

/** A line's quantity: 1 when absent; 2.0 reads "2" and 1.5 "1,5". */
export function invoiceAmountText(quantity: number | undefined): string {
  return toQuantity(quantity ?? 1);
}

/** Money, or "R$ ..." while the server sent no value. */
export function moneyOrDots(value: number | undefined): string {
  return value === undefined ? "R$ ..." : toMoney(value);
}
