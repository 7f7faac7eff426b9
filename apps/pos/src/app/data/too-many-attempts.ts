import type { RequestError } from "@zelto/client/data/error-map";

/**
 * The app's words for a refusal of too many password attempts (429), with the wait it asks for:
 * its Retry-After, else the seconds its message names, else the first lock's 30.
 */
export function tooManyAttemptsText(failure: RequestError): string {
  const named = /(\d+)\s*s\b/.exec(failure.serverMessage ?? "")?.[1];
  const seconds = failure.retryAfterSeconds ?? (named === undefined ? 30 : Number(named));
  return `Muitas tentativas, tente novamente em ${seconds} s`;
}
