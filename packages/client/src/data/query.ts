// Query values typed by users (search texts, numbers) must not add, cut or change query keys,
// so every value is percent-encoded; ":" is legal in a query and stays readable ("id:asc",
// times of day). Keys are the repositories' own constants and go as written.
export function queryParam(key: string, value: string | number | boolean): string {
  return `${key}=${encodeURIComponent(String(value)).replaceAll("%3A", ":")}`;
}
