import type { KeyboardEvent } from "react";

/**
 * Enter on a focused button runs its action once and goes no further, so a
 * dialog's own Enter binding never fires as well. Other keys pass on.
 */
export function enterRunsAction(action: (() => void) | undefined) {
  return (event: KeyboardEvent<HTMLElement>) => {
    if (event.key !== "Enter") return;
    event.preventDefault();
    event.stopPropagation();
    if (!event.repeat) action?.();
  };
}
