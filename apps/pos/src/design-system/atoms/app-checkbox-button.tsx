import type { CSSProperties } from "react";
import { type EdgeInsets, insetsToCss, Space } from "../tokens/spacing";
import { type TextStyleName, TextStyles } from "../tokens/typography";
import { enterRunsAction } from "./enter-key";

export interface AppCheckboxButtonProps {
  label: string;
  selected: boolean;
  hideIndicator?: boolean;
  onPressed?: () => void;
  backgroundColor?: string;
  textStyle?: TextStyleName | CSSProperties;
  padding?: EdgeInsets;
  alignment?: CSSProperties["justifyContent"];
}

export function AppCheckboxButton({
  label,
  selected,
  hideIndicator = false,
  onPressed,
  backgroundColor,
  textStyle = "titleMedium",
  padding = { horizontal: Space.s20, vertical: Space.s12 },
  alignment = "center",
}: AppCheckboxButtonProps) {
  const style = typeof textStyle === "string" ? TextStyles[textStyle] : textStyle;
  return (
    <button
      type="button"
      className="app-checkbox-button"
      aria-pressed={selected}
      onClick={onPressed}
      onKeyDown={enterRunsAction(onPressed)}
      style={{
        ...style,
        color: "var(--choice-text)",
        background: backgroundColor ?? "var(--choice-background)",
        padding: insetsToCss(padding),
        justifyContent: alignment,
      }}
    >
      <span>{label}</span>
      {!hideIndicator && (
        <span className="app-checkbox-indicator" data-testid="choice-indicator" aria-hidden="true">
          {selected && <span className="app-checkbox-dot" data-testid="choice-dot" />}
        </span>
      )}
    </button>
  );
}
