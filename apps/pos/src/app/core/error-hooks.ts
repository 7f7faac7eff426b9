import { debugLog } from "@zelto/client/data/debug-logger";
import { errorText, isProgrammingError } from "./error-details";
import { showErrorDialog } from "./error-dialog";

/** The error-log hook: nothing is kept on the device, the line only reaches the debug console. */
export function writeErrorToFile(line: string): void {
  try {
    debugLog(line);
  } catch (failure) {
    console.error(failure);
  }
}

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? "") : "";
}

/** Uncaught asynchronous errors: always offered to the user. */
export async function zoneHook(error: unknown, stack: string = stackOf(error)): Promise<void> {
  writeErrorToFile(`[MAJOR ERROR]- ${errorText(error)}\n${stack}`);
  const shown = showErrorDialog({ error, stack });
  if (isProgrammingError(error)) writeErrorToFile(`[FATAL]- ${errorText(error)}\n${stack}`);
  await shown;
}

/** Errors the platform reports (uncaught errors): only defects reach the user. Always handled. */
export function platformHook(error: unknown): boolean {
  writeErrorToFile(`[PLATAFORM]- ${errorText(error)}`);
  if (isProgrammingError(error)) void showErrorDialog({ error });
  return true;
}

/** Errors the user-interface framework reports while drawing. */
export function frameworkHook(error: unknown, componentStack = ""): void {
  const report = componentStack ? `${errorText(error)}\n${componentStack}` : errorText(error);
  console.error(error, componentStack);
  writeErrorToFile(`[ERROR]- ${report}`);
  if (isProgrammingError(error)) void showErrorDialog({ error, report });
}

/** Wires the browser's reports of uncaught errors to the hooks; returns the way to unwire them. */
export function installErrorHooks(target: Window = window): () => void {
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    void zoneHook(event.reason);
  };
  const onError = (event: ErrorEvent) => {
    if (platformHook(event.error ?? event.message)) event.preventDefault();
  };
  target.addEventListener("unhandledrejection", onRejection);
  target.addEventListener("error", onError);
  return () => {
    target.removeEventListener("unhandledrejection", onRejection);
    target.removeEventListener("error", onError);
  };
}
