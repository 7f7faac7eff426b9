import { type RefObject, useEffect } from "react";

/** How long a field waits for its dialog to finish opening before it takes the focus. */
export const kFocusDelayMs = 300;

/**
 * Focuses the element once the surface it is on has opened: a focus taken at once would be lost
 * to the dialog's own focus of its content.
 */
export function useDelayedFocus(
  ref: RefObject<{ focus(): void } | null>,
  delayMs: number = kFocusDelayMs,
): void {
  useEffect(() => {
    const timer = setTimeout(() => ref.current?.focus(), delayMs);
    return () => clearTimeout(timer);
  }, [ref, delayMs]);
}
