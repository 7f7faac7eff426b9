import { toMoney } from "../../core/utils/string-extensions";

/** A line's quantity: 1 when absent; JavaScript already writes 2.0 as "2" and 1.5 as "1.5". */
export function invoiceAmountText(quantity: number | undefined): string {
  return String(quantity ?? 1);
}

/** Money, or "R$ ..." while the server sent no value. */
export function moneyOrDots(value: number | undefined): string {
  return value === undefined ? "R$ ..." : toMoney(value);
}
