import type { CSSProperties, ReactNode } from "react";
import "./global-widgets.css";

export interface AppTextWithLabelProps {
  /** One entry: label to value; an absent value shows "N/A". */
  data: Readonly<Record<string, string | null | undefined>>;
  /** Side by side, or the label above the value. */
  horizontal?: boolean;
  labelStyle?: CSSProperties;
  valueStyle?: CSSProperties;
  labelColor?: string;
  valueColor?: string;
  /** Only in the vertical layout. */
  icon?: ReactNode;
  gap?: number;
  /** The value takes the remaining width (side by side). */
  expandValue?: boolean;
}

// A style given replaces the default one whole, as it always has.
function valueClass(style: CSSProperties | undefined, expand: boolean): string {
  const classes = ["text-with-label-value"];
  if (style !== undefined) classes.push("custom");
  if (expand) classes.push("expand");
  return classes.join(" ");
}

export function AppTextWithLabel({
  data,
  horizontal = true,
  labelStyle,
  valueStyle,
  labelColor,
  valueColor,
  icon,
  gap,
  expandValue = false,
}: AppTextWithLabelProps) {
  const [label = "", value] = Object.entries(data)[0] ?? [];
  const shown = value ?? "N/A";
  const gapStyle = gap === undefined ? undefined : { gap };
  if (horizontal) {
    return (
      <div className="text-with-label horizontal" style={gapStyle}>
        <span
          className={
            labelStyle === undefined ? "text-with-label-label" : "text-with-label-label custom"
          }
          style={labelStyle ?? (labelColor === undefined ? undefined : { color: labelColor })}
        >
          {label}
        </span>
        <span
          className={valueClass(valueStyle, expandValue)}
          style={valueStyle ?? (valueColor === undefined ? undefined : { color: valueColor })}
        >
          {shown}
        </span>
      </div>
    );
  }
  return (
    <div className="text-with-label vertical" style={gapStyle}>
      <div className="text-with-label-head">
        {icon !== undefined && (
          <span aria-hidden="true" className="text-with-label-icon">
            {icon}
          </span>
        )}
        <span
          className={
            labelStyle === undefined ? "text-with-label-label" : "text-with-label-label custom"
          }
          style={labelStyle ?? (labelColor === undefined ? undefined : { color: labelColor })}
        >
          {label}
        </span>
      </div>
      <span
        className={valueClass(valueStyle, false)}
        style={valueStyle ?? (valueColor === undefined ? undefined : { color: valueColor })}
      >
        {shown}
      </span>
    </div>
  );
}
