import type { ReactNode } from "react";
import { kGlobalKeyNavigator } from "../core/utils/navigator";

export interface DialogHandle<T> {
  id: number;
  result: Promise<T | undefined>;
}

export interface DialogRouteOptions {
  name: string;
  barrierDismissible?: boolean;
  barrierColor?: string;
  kind?: "dialog" | "sheet";
}

/**
 * Pushes a dialog on the application navigator. `render` gets the close
 * function of this very route, so a dialog never closes one above it.
 * Null when the application frame is not on screen.
 */
export function showDialogRoute<T>(
  options: DialogRouteOptions,
  render: (close: (value?: T) => void) => ReactNode,
): DialogHandle<T> | null {
  const state = kGlobalKeyNavigator.currentState;
  if (!state) return null;
  let id = 0;
  const close = (value?: T) => {
    state.removeRoute(id, value);
  };
  const pushed = state.push<T>({
    name: options.name,
    kind: options.kind ?? "dialog",
    barrierDismissible: options.barrierDismissible ?? true,
    barrierColor: options.barrierColor,
    render: () => render(close),
  });
  id = pushed.id;
  return pushed;
}
