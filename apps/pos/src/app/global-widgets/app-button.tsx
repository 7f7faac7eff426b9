import type { ReactNode } from "react";
import { enterRunsAction } from "../../design-system/atoms/enter-key";
import { AppColors } from "../../design-system/tokens/colors";
import "./global-widgets.css";

export interface AppButtonProps {
  onPressed?: () => void;
  text?: string;
  child?: ReactNode;
  color?: string;
  width?: number | string;
  /** Space below the button. */
  bottomSpace?: number;
  ariaLabel?: string;
}

export function AppButton({
  onPressed,
  text,
  child,
  color = AppColors.buttonDefault,
  width,
  bottomSpace = 0,
  ariaLabel,
}: AppButtonProps) {
  return (
    <button
      type="button"
      className="app-button app-plain-button"
      aria-label={ariaLabel}
      onClick={onPressed}
      onKeyDown={enterRunsAction(onPressed)}
      style={{ background: color, width, marginBottom: bottomSpace }}
    >
      {child ?? text ?? "Botão"}
    </button>
  );
}
