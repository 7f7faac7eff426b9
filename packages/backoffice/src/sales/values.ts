// Small value rules shared by the sales routes and repositories.

/** Money is kept to the cent; sums of REAL columns are rounded back before they are stored. */
export function roundMoney(value: number): number {
  return Math.round((value + Number.EPSILON) * 100) / 100;
}

/** A sale point's number as a whole number ("007" → 7), or null for free text such as "A1". */
export function pointNumber(text: string | null | undefined): number | null {
  if (typeof text !== "string" || !/^\s*\d+\s*$/.test(text)) return null;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) ? value : null;
}

/** Sale point numbers travel left-padded with "0" to three characters. */
export function padPoint(value: number): string {
  return String(value).padStart(3, "0");
}

export interface Clock {
  /** "2024-05-31" */
  date: string;
  /** "14:22" */
  time: string;
  /** "2024-05-31T14:22:10" */
  dateTime: string;
}

const two = (value: number) => String(value).padStart(2, "0");

/** The server's local time in the forms the sale records carry. */
export function clock(at: Date = new Date()): Clock {
  const date = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  const time = `${two(at.getHours())}:${two(at.getMinutes())}`;
  return { date, time, dateTime: `${date}T${time}:${two(at.getSeconds())}` };
}

/** The date part of "2024-05-31", "2024-05-31 14:22:10.123456" or "2024-05-31T14:22:10", or null. */
export function datePart(text: string): string | null {
  const match = /^(\d{4}-\d{2}-\d{2})(?:[ T]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)?$/.exec(text.trim());
  if (!match?.[1]) return null;
  const date = match[1];
  const parsed = new Date(`${date}T00:00:00Z`);
  return Number.isNaN(parsed.getTime()) || parsed.toISOString().slice(0, 10) !== date ? null : date;
}
