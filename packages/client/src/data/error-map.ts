// The failure value of every request that failed without an offline copy. Key order matters:
// the text form lists message, debugMessage and status in this order, and a failure that is
// not an HTTP one has no message key at all.
export interface ErrorMap {
  message?: string | undefined;
  debugMessage: string;
  status?: number | undefined;
}

export function errorMapText(map: ErrorMap): string {
  const entries = Object.entries(map).map(([key, value]) => `${key}: ${value ?? "null"}`);
  return `{${entries.join(", ")}}`;
}

/**
 * How a request failed, as far as the device can tell: "answered" when the server answered
 * (any status, or an answer that could not be read) or the failure was not the network's,
 * "timeout" when the request went out and no answer came (the time-out, or a connection
 * dropped before the answer), "unreachable" when no connection could be made (refused, unknown
 * host, no network). A browser reports a connection dropped mid-request like one never made.
 */
export type RequestFailureKind = "answered" | "timeout" | "unreachable";

export interface RequestErrorOrigin {
  /** "answered" unless told. */
  kind?: RequestFailureKind;
  /** The request's path, or its complete address. */
  path?: string;
  retryAfterSeconds?: number | undefined;
}

/** A failed request, carrying its error map; its message and text form are the map's text form. */
export class RequestError extends Error {
  readonly kind: RequestFailureKind;
  readonly path: string | undefined;
  /** The seconds a refusal asks to wait before trying again (its Retry-After), when it says. */
  readonly retryAfterSeconds: number | undefined;

  constructor(
    readonly errorMap: ErrorMap,
    { kind = "answered", path, retryAfterSeconds }: RequestErrorOrigin = {},
  ) {
    super(errorMapText(errorMap));
    this.name = "RequestError";
    this.kind = kind;
    this.path = path;
    this.retryAfterSeconds = retryAfterSeconds;
  }

  /** The server's "Error" text, when it sent one. */
  get serverMessage(): string | undefined {
    return this.errorMap.message;
  }

  get status(): number | undefined {
    return this.errorMap.status;
  }

  get debugMessage(): string {
    return this.errorMap.debugMessage;
  }

  override toString(): string {
    return this.message;
  }
}

/** Whether the server refused the request for too many attempts (429). */
export function isTooManyAttempts(failure: unknown): failure is RequestError {
  return failure instanceof RequestError && failure.status === 429;
}

/** The text a failure is known by: a thrown text as it is, an Error by its message. */
export function failureText(failure: unknown): string {
  if (typeof failure === "string") return failure;
  if (failure instanceof Error) return failure.message;
  return String(failure);
}

/** An answer's text: JSON for an object or list, a text as it is, "null" when nothing came. */
export function answerText(answer: unknown): string {
  if (answer === undefined || answer === null) return "null";
  if (typeof answer === "string") return answer;
  try {
    return JSON.stringify(answer);
  } catch {
    // The one object a parsed answer can hold that JSON cannot write is a list nested past the
    // stack's depth; String() would recurse into it just as deep, and the failure must still
    // reach the user with its path.
    return typeof answer === "object" ? "(answer nested too deeply to write)" : String(answer);
  }
}
