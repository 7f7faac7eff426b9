import { format, isValid, parse } from "date-fns";

// Every date text the app writes or reads is in the device's local time, as the server keeps it.

/** "2024-05-31": the calendar day. */
export function localDate(date: Date): string {
  return format(date, "yyyy-MM-dd");
}

/**
 * "2024-05-31 14:07:09.123456" (or with "T" between day and time, as a sale's emission): the
 * server reads microseconds, the clock only has milliseconds.
 */
export function localDateTime(date: Date, separator: " " | "T" = " "): string {
  return `${localDate(date)}${separator}${format(date, "HH:mm:ss.SSSSSS")}`;
}

/** "14:07": hours and minutes, two digits each. */
export function hourMinute(date: Date): string {
  return format(date, "HH:mm");
}

/** "9:5": hours and minutes unpadded, as the server keeps an item's hour. */
export function unpaddedHourMinute(date: Date): string {
  return format(date, "H:m");
}

/** "31/05/2024": the day as the screens show it. */
export function dayMonthYear(date: Date): string {
  return format(date, "dd/MM/yyyy");
}

/** A "31/05/2024" text as that day at 00:00 local time; absent when it names no day. */
export function parseDayMonthYear(text: string): Date | undefined {
  if (!/^\d{2}\/\d{2}\/\d{4}$/.test(text)) return undefined;
  const date = parse(text, "dd/MM/yyyy", new Date());
  return isValid(date) ? date : undefined;
}

/** A "2024-05-31" text as that day at 00:00 local time; absent when it names no day. */
export function parseLocalDate(text: string): Date | undefined {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return undefined;
  const date = parse(text, "yyyy-MM-dd", new Date());
  return isValid(date) ? date : undefined;
}
