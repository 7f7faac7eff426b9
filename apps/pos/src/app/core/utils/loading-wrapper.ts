import { debugLog } from "@zelto/client/data/debug-logger";
import type { ReactNode } from "react";
import { openLoadingDialog } from "../../global-widgets/loading-dialog";
import { kShowScaffoldSnackBar } from "../../global-widgets/snack-bars";
import { errorText } from "../error-details";
import { networkFailureLine, showErrorDialog } from "../error-dialog";
import { kGlobalKeyNavigator } from "./navigator";

export interface LoadingWrapperOptions<T> {
  /** Title of any error dialog; the dialog's default without it. */
  titleMessage?: string;
  /** Message of the dialog for unexpected failures. */
  message?: string;
  /** An extra dialog action for "show" failures. */
  customAction?: ReactNode;
  /** The action's own handler: takes unexpected failures and "ignore" texts. */
  customError?: (text: string, trace: string) => unknown;
  /** Unexpected failures as a notice with their text, in place of the error dialog. */
  failureAsNotice?: boolean;
  onDone?: (result: T) => unknown;
  showLoading?: boolean;
}

/**
 * Runs a screen action under the loading indicator and shows its failure in
 * the one agreed way: texts beginning "show" open a dialog, "snack" a notice,
 * "ignore" nothing; anything else that is not a text opens the error dialog.
 * Yields the result, or nothing on failure.
 */
export async function loadingWrapper<T>(
  action: Promise<T> | (() => Promise<T>),
  options: LoadingWrapperOptions<T> = {},
): Promise<T | undefined> {
  const { showLoading = true, onDone } = options;
  const loading = showLoading ? openLoadingDialog() : null;
  // Closed by its own handle, so nested wrappers each close the indicator they opened.
  const closeLoading = () => {
    if (loading) kGlobalKeyNavigator.currentState?.removeRoute(loading.id);
  };
  try {
    const result = await (typeof action === "function" ? action() : action);
    await onDone?.(result);
    closeLoading();
    return result;
  } catch (failure) {
    try {
      await showFailure(failure, traceOf(failure), options);
    } finally {
      closeLoading();
    }
    return undefined;
  }
}

function traceOf(failure: unknown): string {
  return failure instanceof Error ? (failure.stack ?? "") : "";
}

async function showFailure<T>(
  failure: unknown,
  trace: string,
  options: LoadingWrapperOptions<T>,
): Promise<void> {
  const { titleMessage, message, customAction, customError, failureAsNotice } = options;
  if (typeof failure !== "string") {
    // A request without an answer reads as the plain line, not as the error map's text.
    const text = () => networkFailureLine(failure) ?? errorText(failure);
    if (customError) {
      await customError(text(), trace);
      return;
    }
    if (failureAsNotice) {
      // Not awaited: the notice stays its time while the loading indicator closes at once.
      void kShowScaffoldSnackBar(text().replaceAll("snack-", "") || "-");
      return;
    }
    await showErrorDialog(
      { error: failure, stack: trace },
      { title: titleMessage, message, displayStack: true, canGoToStart: true },
    );
    return;
  }
  if (failure.startsWith("ignore")) {
    debugLog(`[loadingWrapper]>> ${failure} ignored`);
    await customError?.(failure.replaceAll("ignore-", ""), trace);
  } else if (failure.startsWith("show")) {
    const text = failure.replaceAll("show-", "");
    await showErrorDialog(
      { error: text, stack: trace },
      {
        title: titleMessage,
        message: text,
        displayStack: false,
        canGoToStart: false,
        customAction,
      },
    );
  } else if (failure.startsWith("snack")) {
    void kShowScaffoldSnackBar(failure.replaceAll("snack-", ""));
  }
}
