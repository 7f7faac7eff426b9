import type { ReactNode } from "react";
import { type EdgeInsets, insetsToCss, kButtonPadding } from "../tokens/spacing";
import { TextStyles } from "../tokens/typography";
import { enterRunsAction } from "./enter-key";

export interface AppElevatedButtonAtomProps {
  onPressed?: () => void;
  label?: string;
  child?: ReactNode;
  backgroundColor?: string;
  labelColor?: string;
  padding?: EdgeInsets;
  /** Accessible name when the content is not text. */
  ariaLabel?: string;
  autoFocus?: boolean;
  width?: number | string;
}

export function AppElevatedButtonAtom({
  onPressed,
  label,
  child,
  backgroundColor,
  labelColor,
  padding = kButtonPadding,
  ariaLabel,
  autoFocus,
  width,
}: AppElevatedButtonAtomProps) {
  return (
    <button
      type="button"
      className="app-elevated-button"
      aria-label={ariaLabel}
      // biome-ignore lint/a11y/noAutofocus: dialogs put the focus on their main action
      autoFocus={autoFocus}
      disabled={onPressed === undefined}
      onClick={onPressed}
      onKeyDown={enterRunsAction(onPressed)}
      style={{
        ...TextStyles.labelLarge,
        background: backgroundColor ?? "var(--primary)",
        color: labelColor ?? "var(--elevated-label)",
        padding: insetsToCss(padding),
        borderRadius: 8,
        width,
      }}
    >
      {child ?? label}
    </button>
  );
}
