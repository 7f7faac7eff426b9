import { RequestError } from "@zelto/client/data/error-map";

/**
 * Whether the server itself answered a failed request with its own refusal. A request that got
 * no answer (a time-out, a connection lost or never made) may still have been done by the server.
 */
export function serverAnswered(failure: unknown): boolean {
  return (
    failure instanceof RequestError && failure.kind === "answered" && "message" in failure.errorMap
  );
}
