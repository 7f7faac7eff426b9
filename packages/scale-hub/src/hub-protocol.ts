// The SignalR JSON hub protocol, as far as a server that only pushes needs it:
// records end with the ASCII record separator, the first record is the handshake.

export const RECORD_SEPARATOR = "\u001e";

export const MessageType = {
  invocation: 1,
  streamItem: 2,
  completion: 3,
  streamInvocation: 4,
  cancelInvocation: 5,
  ping: 6,
  close: 7,
} as const;

export interface HubMessage {
  type: number;
  invocationId?: string;
  target?: string;
  arguments?: unknown[];
  error?: string;
}

export function frame(message: object): string {
  return JSON.stringify(message) + RECORD_SEPARATOR;
}

/** Splits a received text into its records; a trailing part without separator is incomplete and dropped. */
export function parseRecords(text: string): unknown[] {
  const parts = text.split(RECORD_SEPARATOR);
  parts.pop();
  return parts.map((part) => JSON.parse(part));
}

/** The handshake answer: empty on success, with "error" when the client asks for another protocol. */
export function handshakeReply(request: unknown): { ok: boolean; reply: string } {
  const isJson =
    typeof request === "object" &&
    request !== null &&
    (request as { protocol?: unknown }).protocol === "json" &&
    (request as { version?: unknown }).version === 1;
  if (isJson) return { ok: true, reply: frame({}) };
  return {
    ok: false,
    reply: frame({ error: "Este hub fala apenas o protocolo json, versão 1." }),
  };
}

export function isHubMessage(value: unknown): value is HubMessage {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as { type?: unknown }).type === "number"
  );
}
