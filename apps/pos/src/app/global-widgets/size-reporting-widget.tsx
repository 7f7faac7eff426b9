import { type ReactNode, useLayoutEffect, useRef } from "react";

export interface Size {
  width: number;
  height: number;
}

/** Tells its parent its laid-out size after every layout in which the size changed. */
export function SizeReportingWidget({
  onSizeChange,
  children,
}: {
  onSizeChange: (size: Size) => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const last = useRef<Size | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const report = (size: Size) => {
      if (last.current?.width === size.width && last.current.height === size.height) return;
      last.current = size;
      onSizeChange(size);
    };
    // The observer's first answer comes after the frame's layout and before its paint; asking
    // the element here would lay the page out a second time inside the commit.
    if (typeof ResizeObserver === "undefined") {
      const rect = element.getBoundingClientRect();
      report({ width: rect.width, height: rect.height });
      return;
    }
    const observer = new ResizeObserver(([entry]) => {
      if (entry) report({ width: entry.contentRect.width, height: entry.contentRect.height });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [onSizeChange]);
  return <div ref={ref}>{children}</div>;
}
