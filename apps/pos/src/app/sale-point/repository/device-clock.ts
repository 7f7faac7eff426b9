const two = (n: number) => String(n).padStart(2, "0");

function datePart(now: Date): string {
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

// The server reads microseconds; the clock only has milliseconds.
function timePart(now: Date): string {
  const micro = String(now.getMilliseconds() * 1000).padStart(6, "0");
  return `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}.${micro}`;
}

/** "2024-05-31": the date part of a local date-time. */
export function ymd(date: Date): string {
  return datePart(date);
}

/** "2024-05-31T14:07:09.123456": a sale's emission time. */
export function saleDateTime(now: Date): string {
  return `${datePart(now)}T${timePart(now)}`;
}

/** "2024-05-31 14:07:09.123456": an item's date. */
export function itemDateTime(now: Date): string {
  return `${datePart(now)} ${timePart(now)}`;
}

/** "14:07": a sale's emission hour. */
export function paddedHour(now: Date): string {
  return `${two(now.getHours())}:${two(now.getMinutes())}`;
}

/** "9:5": an item's hour, unpadded as the server keeps it. */
export function plainHour(now: Date): string {
  return `${now.getHours()}:${now.getMinutes()}`;
}
