import { fillFromRight } from "./fill-from-right";

/**
 * How a money field takes what is typed, whatever the caret: digits enter from the right as the
 * last decimal place ("2000" reads 20,00); a comma (or the keypad's point) makes the digits so far
 * whole reais and the next ones its decimals ("12,5" reads 12,50); a deletion drops the last digit.
 */
export interface MoneyEntry {
  text: string;
  /** Decimals typed since a comma; none while digits fill from the right. */
  afterComma?: number;
  /** A text the field did not type (a prefill, a shortcut): the next key starts a new amount. */
  fresh?: boolean;
}

function digitsOf(text: string): string {
  return text.replace(/\D/g, "").replace(/^0+/, "");
}

function wholeOf(text: string): string {
  return digitsOf(text.split(",")[0] ?? "") || "0";
}

function withFraction(whole: string, fraction: string, decimals: number): string {
  return decimals === 0 ? whole : `${whole},${fraction.padEnd(decimals, "0")}`;
}

// `decimals` are the places digits fill from the right; `fraction` those a comma opens, the same
// unless told (a whole quantity fills no decimal from the right, yet "2,5" is two and a half).

export function typeDigit(
  entry: MoneyEntry,
  digit: string,
  decimals: number,
  fraction = decimals,
): MoneyEntry {
  const { text, afterComma } = entry;
  if (afterComma === undefined) return { text: fillFromRight(digitsOf(text) + digit, decimals) };
  if (afterComma >= fraction) return entry;
  const typed = (text.split(",")[1] ?? "").slice(0, afterComma) + digit;
  return { text: withFraction(wholeOf(text), typed, fraction), afterComma: afterComma + 1 };
}

export function typeComma(entry: MoneyEntry, decimals: number, fraction = decimals): MoneyEntry {
  if (entry.afterComma !== undefined || fraction === 0) return entry;
  return { text: withFraction(digitsOf(entry.text) || "0", "", fraction), afterComma: 0 };
}

export function deleteLast(entry: MoneyEntry, decimals: number, fraction = decimals): MoneyEntry {
  const { text, afterComma } = entry;
  if (afterComma === undefined) {
    return { text: fillFromRight(digitsOf(text).slice(0, -1), decimals) };
  }
  // Back past the comma: the whole part typed is digits filling from the right again.
  if (afterComma === 0) return { text: fillFromRight(wholeOf(text), decimals) };
  const typed = (text.split(",")[1] ?? "").slice(0, afterComma - 1);
  return { text: withFraction(wholeOf(text), typed, fraction), afterComma: afterComma - 1 };
}

/**
 * A pasted amount as a person writes it: "R$ 1.234,56", "12,5", "12.50" or "1.500" (thousands,
 * the Brazilian way); none when it is no amount.
 */
export function readPastedMoney(pasted: string): number | undefined {
  const text = pasted.replace(/R\$|\s/g, "");
  if (!/^\d[\d.,]*$/.test(text) && !/^[.,]\d+$/.test(text)) return undefined;
  const comma = text.lastIndexOf(",");
  const point = text.lastIndexOf(".");
  let normalized: string;
  if (comma >= 0 && point >= 0) {
    const decimal = comma > point ? "," : ".";
    const thousands = decimal === "," ? "." : ",";
    if (text.indexOf(decimal) !== text.lastIndexOf(decimal)) return undefined;
    normalized = text.replaceAll(thousands, "").replace(decimal, ".");
  } else if (comma >= 0) {
    if (text.indexOf(",") !== comma) return undefined;
    normalized = text.replace(",", ".");
  } else if (point >= 0) {
    const single = text.indexOf(".") === point;
    const groupsOfThree = /^\d{1,3}(\.\d{3})+$/.test(text);
    if (!single && !groupsOfThree) return undefined;
    normalized = groupsOfThree ? text.replaceAll(".", "") : text;
  } else {
    normalized = text;
  }
  const value = Number(normalized);
  return Number.isFinite(value) ? value : undefined;
}

/** The amount as the field writes it, rounded to its decimals. */
export function moneyText(value: number, decimals: number): string {
  return fillFromRight(value.toFixed(decimals), decimals);
}
