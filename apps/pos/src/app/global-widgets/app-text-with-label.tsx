import type { CSSProperties, ReactNode } from "react";
import { ThemeColors } from "../../design-system/tokens/colors";
import { TextStyles } from "../../design-system/tokens/typography";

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

export function AppTextWithLabel({
  data,
  horizontal = true,
  labelStyle,
  valueStyle,
  labelColor,
  valueColor,
  icon,
  gap = 5,
  expandValue = false,
}: AppTextWithLabelProps) {
  const [label = "", value] = Object.entries(data)[0] ?? [];
  const shown = value ?? "N/A";
  if (horizontal) {
    return (
      <div style={{ display: "flex", alignItems: "baseline", gap }}>
        <span
          style={
            labelStyle ?? { fontWeight: 700, fontSize: 12, color: labelColor ?? ThemeColors.label }
          }
        >
          {label}
        </span>
        <span
          style={{
            ...(valueStyle ?? { fontSize: 14, color: valueColor ?? ThemeColors.value }),
            flex: expandValue ? 1 : undefined,
          }}
        >
          {shown}
        </span>
      </div>
    );
  }
  return (
    <div style={{ display: "flex", flexDirection: "column", gap }}>
      <div style={{ display: "flex", alignItems: "center" }}>
        {icon !== undefined && (
          <span
            aria-hidden="true"
            style={{ display: "inline-flex", height: 13, marginRight: 10, color: "var(--text)" }}
          >
            {icon}
          </span>
        )}
        <span style={labelStyle ?? { ...TextStyles.labelMedium, color: labelColor }}>{label}</span>
      </div>
      <span style={valueStyle ?? { fontSize: 14, color: valueColor ?? ThemeColors.value }}>
        {shown}
      </span>
    </div>
  );
}
