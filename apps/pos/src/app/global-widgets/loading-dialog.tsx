import { debugLog } from "@zelto/client/data/debug-logger";
import { AppColors } from "../../design-system/tokens/colors";
import { kGlobalKeyNavigator } from "../core/utils/navigator";
import { globalNotifier } from "../data/global-notifier";
import { type DialogHandle, showDialogRoute } from "./dialog-route";

/** Opens the loading indicator; the handle closes exactly this one. */
export function openLoadingDialog(): DialogHandle<void> | null {
  if (!kGlobalKeyNavigator.currentState) return null;
  // Screens that read the global state redraw as the indicator comes up.
  globalNotifier().notifyListeners();
  return showDialogRoute<void>(
    { name: "loading-dialog", barrierDismissible: false, barrierColor: AppColors.loadingBarrier },
    () => <LoadingIndicator />,
  );
}

/** Shows the loading indicator; completes when it is closed. */
export async function showLoadingDialog(): Promise<void> {
  const handle = openLoadingDialog();
  if (!handle) {
    debugLog("[showLoadingDialog]>> cant find context");
    return;
  }
  await handle.result;
}

function LoadingIndicator() {
  return (
    <div
      className="loading-dialog"
      role="alertdialog"
      aria-modal="true"
      aria-busy="true"
      aria-label="Carregando"
      tabIndex={-1}
      ref={(element) => element?.focus()}
    >
      <div className="spinner" />
    </div>
  );
}
