import type { CSSProperties, ReactNode } from "react";
import { type EdgeInsets, insetsToCss } from "../tokens/spacing";

export interface AppRoundedContainerProps {
  children?: ReactNode;
  padding?: EdgeInsets;
  color?: string;
  filled?: boolean;
  borderColor?: string;
  radius?: number;
  margin?: EdgeInsets;
  width?: CSSProperties["width"];
}

export function AppRoundedContainer({
  children,
  padding,
  color,
  filled = true,
  borderColor,
  radius = 12,
  margin,
  width,
}: AppRoundedContainerProps) {
  return (
    <div
      className="app-rounded-container"
      style={{
        padding: insetsToCss(padding),
        margin: insetsToCss(margin),
        background: filled ? color : undefined,
        border: borderColor ? `1px solid ${borderColor}` : undefined,
        borderRadius: radius,
        width,
      }}
    >
      {children}
    </div>
  );
}
