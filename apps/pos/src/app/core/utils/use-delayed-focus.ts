import { type RefObject, useEffect } from "react";

/** How long a field waits for its dialog to finish opening before it takes the focus. */
export const kFocusDelayMs = 300;

interface Focusable {
  focus(): void;
  select?: () => void;
}

export interface DelayedFocusOptions {
  delayMs?: number;
  /** Selects the field's text as well, so that typing replaces it. */
  select?: boolean;
}

/**
 * Focuses the element once the surface it is on has opened: a focus taken at once would be lost
 * to the dialog's own focus of its content.
 */
export function useDelayedFocus(
  ref: RefObject<Focusable | null>,
  { delayMs = kFocusDelayMs, select = false }: DelayedFocusOptions = {},
): void {
  useEffect(() => {
    const timer = setTimeout(() => {
      ref.current?.focus();
      if (select) ref.current?.select?.();
    }, delayMs);
    return () => clearTimeout(timer);
  }, [ref, delayMs, select]);
}
