import { type CSSProperties, useLayoutEffect, useRef } from "react";

interface ScaleDownTextProps {
  children: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * One line of text shrunk as a whole until it fits its box, never enlarged: a total such as
 * "R$ 1.234,50" on a narrow card stays whole instead of losing its last digits.
 */
export function ScaleDownText({ children, className, style }: ScaleDownTextProps) {
  const box = useRef<HTMLSpanElement>(null);
  const text = useRef<HTMLSpanElement>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the text's width changes with it
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = text.current;
    if (!outer || !inner) return;
    const fitText = () => {
      const available = outer.clientWidth;
      const needed = inner.scrollWidth;
      inner.style.transform =
        needed > available && available > 0 ? `scale(${available / needed})` : "";
    };
    fitText();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(fitText);
    observer.observe(outer);
    return () => observer.disconnect();
  }, [children]);

  return (
    <span
      ref={box}
      className={["scale-down-text", className].filter(Boolean).join(" ")}
      style={style}
    >
      <span ref={text}>{children}</span>
    </span>
  );
}
