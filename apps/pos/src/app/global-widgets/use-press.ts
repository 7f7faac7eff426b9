import { type MouseEvent, useEffect, useRef } from "react";

const LONG_PRESS_MS = 500;

export interface PressHandlers {
  onClick: (event: MouseEvent) => void;
  onPointerDown: () => void;
  onPointerUp: () => void;
  onPointerLeave: () => void;
  onPointerCancel: () => void;
  onContextMenu: (event: MouseEvent) => void;
}

/**
 * Tap and long press on one element: a press held for half a second, or the browser's own
 * long-press gesture (a right click too). A long press never also counts as a tap, and a touch
 * long press that also fires the gesture acts once.
 */
export function usePress(onTap?: () => void, onLongPress?: () => void): PressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pressedLong = useRef(false);
  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );
  const fire = () => {
    cancel();
    pressedLong.current = true;
    onLongPress?.();
  };
  return {
    onClick: (event) => {
      if (pressedLong.current) {
        pressedLong.current = false;
        event.preventDefault();
        return;
      }
      onTap?.();
    },
    onPointerDown: () => {
      pressedLong.current = false;
      if (onLongPress) timer.current = setTimeout(fire, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    // The touch browsers' own long-press gesture, and a right click with a mouse.
    onContextMenu: (event) => {
      if (!onLongPress) return;
      event.preventDefault();
      if (timer.current !== undefined || !pressedLong.current) fire();
    },
  };
}
