import { type ErrorMap, errorMapText } from "@zelto/client/data/error-map";

/** What an error hook or a screen action hands to the error dialog. */
export interface ErrorDetails {
  error: unknown;
  stack?: string | undefined;
  /** The user-interface framework's own report, when the error came from there. */
  report?: string | undefined;
}

function isErrorMap(value: unknown): value is ErrorMap {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as { debugMessage?: unknown }).debugMessage === "string"
  );
}

/** The text an error is shown and copied by; never throws, whatever was thrown. */
export function errorText(error: unknown): string {
  try {
    if (typeof error === "string") return error;
    if (error instanceof Error) return error.toString();
    if (isErrorMap(error)) return errorMapText(error);
    if (typeof error === "object" && error !== null) return JSON.stringify(error) ?? String(error);
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/** The stack given with the error, else the error's own, else nothing. */
export function stackText(details: ErrorDetails): string {
  if (details.stack !== undefined) return details.stack;
  const own = details.error instanceof Error ? details.error.stack : undefined;
  return own ?? "";
}

/** What "COPIAR ERRO" copies and the dialog shows: error + " \n\n " + stack. */
export function copiedErrorText(details: ErrorDetails): string {
  return `${errorText(details.error)} \n\n ${stackText(details)}`;
}

/**
 * Defects in the program, as opposed to expected failures (a failed request, bad input):
 * they are what the platform and framework hooks put in front of the user.
 */
export function isProgrammingError(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof ReferenceError ||
    error instanceof SyntaxError ||
    error instanceof EvalError ||
    (error instanceof Error && error.name === "AssertionError")
  );
}
