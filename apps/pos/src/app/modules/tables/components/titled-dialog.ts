import type { ReactNode } from "react";
import { kGlobalKeyNavigator } from "../../../core/utils/navigator";
import {
  type ConfirmationDialogOptions,
  kShowConfirmationDialogWithReturn,
} from "../../../global-widgets/confirmation-dialog";

/**
 * The confirmation dialog with content that closes it itself: the content gets the close
 * function of this very dialog, so it never closes a route opened above it.
 */
export function showDialogWithContent<T>(
  title: string,
  content: (close: (value?: T) => void) => ReactNode,
  options: Omit<ConfirmationDialogOptions<T>, "contentWidget"> = {},
): Promise<T | undefined> {
  const route = { id: -1 };
  const close = (value?: T) => {
    kGlobalKeyNavigator.currentState?.removeRoute(route.id, value);
  };
  const result = kShowConfirmationDialogWithReturn<T>(title, {
    ...options,
    contentWidget: content(close),
  });
  // The dialog is pushed synchronously, so it is the top route now.
  route.id = kGlobalKeyNavigator.currentState?.top?.id ?? -1;
  return result;
}

/** The pickers' and join dialog's frame: no standard buttons, content stretched. */
export const pickerDialogOptions = {
  hasConfirmAction: false,
  hasCancelAction: false,
  expandContentWidget: true,
  widthRatio: 0.05,
  heightRatio: 0.05,
  scrollable: true,
} as const;
