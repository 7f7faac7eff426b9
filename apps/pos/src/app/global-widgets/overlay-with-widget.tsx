import {
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { createPortal } from "react-dom";

export const kOverlayListMaxHeight = 192;

export interface Placement {
  left: number;
  /** Distance from the top of the screen when the list opens below. */
  top?: number;
  /** Distance from the bottom of the screen when it opens above. */
  bottom?: number;
}

/** Below the box, 10 under it, unless box bottom + 5 + 192 would pass the screen; then 10 above it. */
export function overlayPlacement(
  box: { left: number; top: number; bottom: number },
  screenHeight: number,
): Placement {
  if (box.bottom + 5 + kOverlayListMaxHeight > screenHeight) {
    return { left: box.left, bottom: screenHeight - box.top + 10 };
  }
  return { left: box.left, top: box.bottom + 10 };
}

export interface OverlayWithWidgetProps {
  anchor: RefObject<HTMLElement | null>;
  open: boolean;
  onClose: () => void;
  width: number;
  initialScrollOffset?: number;
  children: ReactNode;
  id?: string;
}

/** A panel anchored to a control, drawn above the page; a tap anywhere outside closes it. */
export function OverlayWithWidget({
  anchor,
  open,
  onClose,
  width,
  initialScrollOffset = 0,
  children,
  id,
}: OverlayWithWidgetProps) {
  const panel = useRef<HTMLDivElement>(null);
  const [placement, setPlacement] = useState<Placement | null>(null);

  useLayoutEffect(() => {
    if (!open || !anchor.current) return;
    setPlacement(overlayPlacement(anchor.current.getBoundingClientRect(), window.innerHeight));
  }, [open, anchor]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the panel exists only once placed
  useLayoutEffect(() => {
    if (open && panel.current) panel.current.scrollTop = initialScrollOffset;
  }, [open, initialScrollOffset, placement]);

  useEffect(() => {
    if (!open) return;
    const onPointerDown = (event: PointerEvent) => {
      const target = event.target as Node;
      if (panel.current?.contains(target) || anchor.current?.contains(target)) return;
      onClose();
    };
    document.addEventListener("pointerdown", onPointerDown);
    return () => document.removeEventListener("pointerdown", onPointerDown);
  }, [open, anchor, onClose]);

  if (!open || !placement) return null;
  return createPortal(
    <div
      ref={panel}
      id={id}
      className="overlay-panel"
      style={{ width, maxHeight: kOverlayListMaxHeight, ...placement }}
    >
      {children}
    </div>,
    document.body,
  );
}
