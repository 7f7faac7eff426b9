// Only the payload's "exp" is read; the signature is the server's business, not the device's.

export function decodeJwtPayload(token: string): Record<string, unknown> {
  const parts = token.split(".");
  if (parts.length !== 3) throw new Error("Invalid token");
  let payload: unknown;
  try {
    payload = JSON.parse(decodeBase64Url(parts[1] ?? ""));
  } catch {
    throw new Error("Invalid payload");
  }
  if (typeof payload !== "object" || payload === null || Array.isArray(payload)) {
    throw new Error("Invalid payload");
  }
  return payload as Record<string, unknown>;
}

/** The instant the token stops being valid; a token without a numeric "exp" is malformed. */
export function tokenExpiry(token: string): Date {
  const exp = decodeJwtPayload(token).exp;
  if (typeof exp !== "number" || !Number.isFinite(exp)) throw new Error("Invalid payload");
  return new Date(exp * 1000);
}

/** Expired only once the current time is after the expiry instant. */
export function isTokenExpired(token: string, now: Date = new Date()): boolean {
  return now.getTime() > tokenExpiry(token).getTime();
}

function decodeBase64Url(text: string): string {
  const base64 = text.replaceAll("-", "+").replaceAll("_", "/");
  const padded = base64.padEnd(base64.length + ((4 - (base64.length % 4)) % 4), "=");
  const bytes = Uint8Array.from(atob(padded), (char) => char.charCodeAt(0));
  return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
}
