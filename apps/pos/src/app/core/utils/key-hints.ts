import { useSyncExternalStore } from "react";

/** From this width a screen is a counter terminal's, whose keyboard is taken for granted. */
const kWideScreen = "(min-width: 1000px)";

// The virtual keyboards of phones send text as "Unidentified" (229) and rarely the keys a
// hardware keyboard or a scanner has: those keys are what tells a keyboard is there.
const kHardwareOnly = /^(F\d{1,2}|Escape|Tab|Arrow(Up|Down|Left|Right)|Home|End|PageUp|PageDown)$/;

let keyPressed = false;
const listeners = new Set<() => void>();

/** Whether a key event came from a hardware keyboard (a scanner is one). */
export function isHardwareKey(event: Pick<KeyboardEvent, "key" | "keyCode" | "isComposing">) {
  if (event.isComposing || event.keyCode === 229) return false;
  return kHardwareOnly.test(event.key) || (event.key.length === 1 && event.keyCode !== 0);
}

function onKeyDown(event: KeyboardEvent): void {
  if (keyPressed || !isHardwareKey(event)) return;
  keyPressed = true;
  for (const listener of listeners) listener();
}

function wideScreen(): MediaQueryList | undefined {
  return typeof window.matchMedia === "function" ? window.matchMedia(kWideScreen) : undefined;
}

function subscribe(listener: () => void): () => void {
  if (listeners.size === 0) window.addEventListener("keydown", onKeyDown, { capture: true });
  listeners.add(listener);
  const wide = wideScreen();
  wide?.addEventListener("change", listener);
  return () => {
    wide?.removeEventListener("change", listener);
    listeners.delete(listener);
    if (listeners.size === 0) window.removeEventListener("keydown", onKeyDown, { capture: true });
  };
}

function showsHints(): boolean {
  return keyPressed || wideScreen()?.matches === true;
}

/**
 * Whether labels name their hot keys ("Histórico - F1"): once a hardware key was pressed in this
 * run, or on a wide screen. A phone's waiter has no F keys to press.
 */
export function useKeyHints(): boolean {
  return useSyncExternalStore(subscribe, showsHints, showsHints);
}

/** Forgets the keys pressed, for tests. */
export function resetKeyHints(): void {
  keyPressed = false;
}
