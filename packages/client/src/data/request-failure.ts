import { AxiosError, isAxiosError } from "axios";
import {
  answerText,
  type ErrorMap,
  errorMapText,
  failureText,
  RequestError,
  type RequestFailureKind,
} from "./error-map";

// What the HTTP client's failures mean. Kept apart from the error map itself, so the pages that
// only show a failure do not bring the HTTP client with them.

// Codes of a request that went out and got no answer; any other failure without an answer
// is a connection that could not be made.
const noAnswerCodes = new Set<string>([
  AxiosError.ETIMEDOUT,
  AxiosError.ECONNABORTED,
  "ECONNRESET",
]);

export function requestFailureKind(failure: unknown): RequestFailureKind {
  if (!isAxiosError(failure) || failure.response !== undefined) return "answered";
  return noAnswerCodes.has(failure.code ?? "") ? "timeout" : "unreachable";
}

/** The failure of the request at `path`, as its error map and kind. */
export function requestErrorOf(failure: unknown, path: string): RequestError {
  // A failure met on the way out (the token's refusal) is already one.
  if (failure instanceof RequestError) return failure;
  return new RequestError(errorMapOf(failure, path), {
    kind: requestFailureKind(failure),
    path,
    retryAfterSeconds: retryAfterOf(failure),
  });
}

/** A refusal's Retry-After in whole seconds, when it gives one as a number of seconds. */
function retryAfterOf(failure: unknown): number | undefined {
  if (!isAxiosError(failure)) return undefined;
  const header: unknown = failure.response?.headers?.["retry-after"];
  const seconds = typeof header === "string" && /^\d+$/.test(header.trim()) ? Number(header) : NaN;
  return Number.isSafeInteger(seconds) ? seconds : undefined;
}

/**
 * Every failure of the HTTP client (answered outside 2xx, timed out, never connected) names its
 * path; any other failure is known by its text, with status 500.
 */
export function errorMapOf(failure: unknown, path: string): ErrorMap {
  if (!isAxiosError(failure)) return { debugMessage: failureText(failure), status: 500 };
  const answer: unknown = failure.response?.data;
  return {
    message: serverErrorText(answer),
    debugMessage: `${path} -- ${answerText(answer)}`,
    status: failure.response?.status,
  };
}

/** A failure's text naming its request: the error map's text form for an HTTP failure. */
export function requestFailureText(failure: unknown, path: string): string {
  return isAxiosError(failure) ? errorMapText(errorMapOf(failure, path)) : failureText(failure);
}

function serverErrorText(answer: unknown): string | undefined {
  if (typeof answer !== "object" || answer === null || Array.isArray(answer)) return undefined;
  const error = (answer as Record<string, unknown>).Error;
  if (error === undefined || error === null) return undefined;
  return typeof error === "string" ? error : answerText(error);
}
