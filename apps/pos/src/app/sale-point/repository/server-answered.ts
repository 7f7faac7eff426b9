import { RequestError } from "@zelto/client/data/error-map";

/**
 * Whether the server itself answered a failed request. A failure without an answer (no
 * connection, a time-out) has no status of the server's, or no server message key at all.
 */
export function serverAnswered(failure: unknown): boolean {
  return (
    failure instanceof RequestError && failure.status !== undefined && "message" in failure.errorMap
  );
}
