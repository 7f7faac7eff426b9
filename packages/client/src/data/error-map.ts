import { AxiosError, isAxiosError } from "axios";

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

/** A failed request, carrying its error map; its message and text form are the map's text form. */
export class RequestError extends Error {
  constructor(readonly errorMap: ErrorMap) {
    super(errorMapText(errorMap));
    this.name = "RequestError";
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

/**
 * HTTP failures are the ones the server answered (any status outside 2xx) and time-outs;
 * a connection that never opened is not one and is mapped with status 500.
 */
export function isHttpFailure(failure: unknown): failure is AxiosError {
  return (
    isAxiosError(failure) &&
    (failure.response !== undefined || failure.code === AxiosError.ETIMEDOUT)
  );
}

export function errorMapOf(failure: unknown, path: string): ErrorMap {
  if (!isHttpFailure(failure)) return { debugMessage: failureText(failure), status: 500 };
  const answer: unknown = failure.response?.data;
  return {
    message: serverErrorText(answer),
    debugMessage: `${path} -- ${answerText(answer)}`,
    status: failure.response?.status,
  };
}

function serverErrorText(answer: unknown): string | undefined {
  if (typeof answer !== "object" || answer === null || Array.isArray(answer)) return undefined;
  const error = (answer as Record<string, unknown>).Error;
  if (error === undefined || error === null) return undefined;
  return typeof error === "string" ? error : answerText(error);
}
