import { useEffect, useRef } from "react";
import { kGlobalKeyNavigator } from "../../core/utils/navigator";
import type { Keyboard } from "../../core/values/enums";
import { globalNotifier } from "../../data/global-notifier";

/**
 * Runs an action when its hot key is pressed while `active()` holds and no dialog is over the
 * page: keys typed into a dialog belong to that dialog.
 */
export function useHotKeys(
  actions: Partial<Record<Keyboard, () => void>>,
  active: () => boolean,
): void {
  const current = useRef({ actions, active });
  current.current = { actions, active };
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.repeat) return;
      if (kGlobalKeyNavigator.currentState?.top?.kind !== "page") return;
      if (!current.current.active()) return;
      for (const [action, run] of Object.entries(current.current.actions)) {
        if (run && globalNotifier().getKeyboardKey(action as Keyboard) === event.key) {
          event.preventDefault();
          run();
          return;
        }
      }
    };
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, []);
}
