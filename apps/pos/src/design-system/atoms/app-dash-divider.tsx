import { useLayoutEffect, useRef, useState } from "react";

export function dashCount(width: number): number {
  return Math.max(0, Math.floor(width / 8));
}

export interface AppDashDividerProps {
  color?: string;
  verticalMargin?: number;
}

export function AppDashDivider({
  color = "var(--unfilled-border)",
  verticalMargin = 0,
}: AppDashDividerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    setWidth(element.getBoundingClientRect().width);
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[0];
      if (entry) setWidth(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const count = dashCount(width);
  return (
    <div
      ref={ref}
      aria-hidden="true"
      className="app-dash-divider"
      style={{ margin: `${verticalMargin}px 0` }}
    >
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: dashes are identical and never reorder
        <span key={i} className="app-dash" style={{ background: color }} />
      ))}
    </div>
  );
}
