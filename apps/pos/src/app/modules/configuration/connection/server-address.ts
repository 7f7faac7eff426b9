/** Field checks of "Servidor", "Porta" and "Banco de dados"; "obrigatório" carries a combining accent. */
export const kRequiredField = "Campo obrigato\u0301rio";

export function requiredValidator(text: string): string | null {
  return text === "" ? kRequiredField : null;
}

export function serverValidator(text: string): string | null {
  if (text === "") return kRequiredField;
  return text.startsWith("http") ? "Não inclua o http" : null;
}

/** A parsed address, or null when the text is not one. */
export function parseUri(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * The URI's normalised text: lower-case host, the scheme's default port dropped, and no
 * slash added when the address names no path (the request paths bring their own).
 */
export function normalisedUri(uri: URL): string {
  const text = uri.href;
  const bare = uri.pathname === "/" && uri.search === "" && uri.hash === "" && text.endsWith("/");
  return bare ? text.slice(0, -1) : text;
}

/** The port of an address as decimal text, the scheme's default when it names none. */
export function portOf(uri: URL): string {
  if (uri.port !== "") return uri.port;
  if (uri.protocol === "https:") return "443";
  if (uri.protocol === "http:") return "80";
  return "";
}

export type AssembledAddress =
  { ok: true; address: string } | { ok: false; reason: "empty" | "http" | "format" };

/**
 * Builds the server base address from the manual fields: scheme by the secure flag, the
 * server text and the port, normalised. The checks run in this order so each refusal has
 * its own notice.
 */
export function assembleServerAddress(
  server: string,
  port: string,
  secure: boolean,
): AssembledAddress {
  if (server === "" || port === "") return { ok: false, reason: "empty" };
  if (server.startsWith("http")) return { ok: false, reason: "http" };
  const uri = parseUri(`${secure ? "https" : "http"}://${server}:${port}`);
  // The port must be what was typed: a parser that read part of it as the path would send
  // every request to another place than the one on screen.
  if (!uri || uri.hostname === "" || portOf(uri) !== String(Number(port))) {
    return { ok: false, reason: "format" };
  }
  return { ok: true, address: normalisedUri(uri) };
}

export interface ServerFields {
  host: string;
  port: string;
  secure: boolean;
}

/** Splits a stored or remembered address into the manual fields; null when it does not parse. */
export function splitServerAddress(address: string): ServerFields | null {
  const uri = parseUri(address);
  if (!uri) return null;
  return { host: uri.hostname, port: portOf(uri), secure: uri.protocol === "https:" };
}

export interface QrPayload {
  address: string;
  database: string;
}

/**
 * Reads a set-up code: address "*" database. The address is the first piece and the
 * database the last; a text without a star is both. Null for a code to ignore.
 */
export function parseQrPayload(text: string): QrPayload | null {
  const pieces = text.split("*");
  const address = pieces[0] ?? "";
  const database = pieces[pieces.length - 1] ?? "";
  if (address === "" || database === "") return null;
  const scheme = parseUri(address)?.protocol;
  if (scheme !== "http:" && scheme !== "https:") return null;
  return { address, database };
}
