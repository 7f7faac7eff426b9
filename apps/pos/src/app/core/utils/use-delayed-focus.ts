import { type RefObject, useEffect } from "react";

/** How long a field waits for its dialog to finish opening before it takes the focus. */
export const kFocusDelayMs = 300;

type Focusable = HTMLElement & { select?: () => void };

export interface DelayedFocusOptions {
  delayMs?: number;
  /** Selects the field's text as well, so that typing replaces it. */
  select?: boolean;
}

/**
 * Focuses the element once the surface it is on has opened: a focus taken at once would be lost
 * to the dialog's own focus of its content. An element the user already tapped into is left
 * alone: selecting it then would let the next key replace what was typed so far.
 */
export function useDelayedFocus(
  ref: RefObject<Focusable | null>,
  { delayMs = kFocusDelayMs, select = false }: DelayedFocusOptions = {},
): void {
  useEffect(() => {
    const timer = setTimeout(() => {
      const field = ref.current;
      if (field === null || document.activeElement === field) return;
      field.focus();
      if (select) field.select?.();
    }, delayMs);
    return () => clearTimeout(timer);
  }, [ref, delayMs, select]);
}
