import { isValid } from "date-fns";
import { globalNotifier } from "../../data/global-notifier";
import { localDate } from "./local-dates";

// Intl accepts 0..100 fraction digits; a broken server setting must not make every price throw.
const maxDecimals = 20;
const moneyFormats = new Map<number, Intl.NumberFormat>();

function moneyFormat(decimals: number): Intl.NumberFormat {
  const places = Number.isFinite(decimals)
    ? Math.min(Math.max(Math.trunc(decimals), 0), maxDecimals)
    : 2;
  let numberFormat = moneyFormats.get(places);
  if (!numberFormat) {
    numberFormat = new Intl.NumberFormat("pt-BR", {
      style: "currency",
      currency: "BRL",
      minimumFractionDigits: places,
      maximumFractionDigits: places,
      // A value that rounds to zero shows no minus sign.
      signDisplay: "negative",
    });
    moneyFormats.set(places, numberFormat);
  }
  return numberFormat;
}

/**
 * Builds the price format ahead of its first use: a page's first Intl.NumberFormat loads the
 * locale's data (about 20 ms), which would otherwise fall on the first screen showing a price.
 */
export function prepareMoneyFormat(): void {
  moneyFormat(globalNotifier().casasDecimaisValor);
}

/** "R$", a no-break space, "." between thousands, "," and the value decimals of the global state. */
export function toMoney(value: number, decimals = globalNotifier().casasDecimaisValor): string {
  return moneyFormat(decimals).format(value);
}

/**
 * A quantity or weight the Brazilian way, with a decimal comma: 1.5 reads "1,5"; with `decimals`
 * fixed to that many places (1.235 with 3 reads "1,235", 1.5 with 3 reads "1,500").
 */
export function toQuantity(value: number, decimals?: number): string {
  const text = decimals === undefined ? String(value) : value.toFixed(decimals);
  return text.replace(".", ",");
}

/** The date of a server date-time text ("2024-03-05T10:20:00") as day/month/year. */
export function toDate(text: string, { separator = "T" }: { separator?: string } = {}): string {
  const datePart = text.split(separator)[0] ?? "";
  return datePart.split("-").reverse().join("/");
}

/** The hour and minutes of a server date-time text, each two digits ("9:5" gives "09:05"). */
export function toHour(text: string): string {
  const tAt = text.indexOf("T");
  const timePart = tAt < 0 ? text : text.slice(tAt + 1);
  const [hours = "", minutes = ""] = timePart.split(":");
  return `${hours.padStart(2, "0")}:${minutes.padStart(2, "0")}`;
}

/** An id as the screens show it: at least six characters, "0" on the left. */
export function toIdString(text: string): string {
  return text.padStart(6, "0");
}

/** A date-time as the server's date text, year-month-day in local time. */
export const DateFormatter = {
  toDate(date: Date): string {
    if (!isValid(date)) throw new RangeError("Data inválida");
    return localDate(date);
  },
};

/** Like `DateFormatter`, keeping an absent date absent. */
export const DateFormatterNull = {
  toDate(date: Date | null | undefined): string | undefined {
    return date == null ? undefined : DateFormatter.toDate(date);
  },
};
