import type { ReactNode } from "react";
import { enterRunsAction } from "../../design-system/atoms/enter-key";
import { AppColors } from "../../design-system/tokens/colors";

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
      className="app-button"
      aria-label={ariaLabel}
      onClick={onPressed}
      onKeyDown={enterRunsAction(onPressed)}
      style={{
        height: 38,
        minHeight: 38,
        padding: "0 10px",
        borderRadius: 8,
        background: color,
        color: AppColors.onButton,
        fontSize: 16,
        width,
        marginBottom: bottomSpace,
      }}
    >
      {child ?? text ?? "Botão"}
    </button>
  );
}
