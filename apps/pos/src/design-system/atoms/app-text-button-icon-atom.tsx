import type { ReactNode } from "react";
import { type EdgeInsets, insetsToCss, kButtonPadding } from "../tokens/spacing";
import { TextStyles } from "../tokens/typography";
import { enterRunsAction } from "./enter-key";
import { TintedPicture } from "./tinted-picture";

export interface AppTextButtonIconAtomProps {
  label: string;
  suffix?: string;
  onPressed?: () => void;
  filled?: boolean;
  backgroundColor?: string;
  borderColor?: string;
  textColor?: string;
  icon?: ReactNode;
  /** A small picture (15 by 15) tinted in the text colour. */
  picture?: string;
  /** No text is drawn; the label stays the button's accessible name. */
  iconOnly?: boolean;
  /** The text takes the remaining width and shrinks to fit. */
  fit?: boolean;
  radius?: number;
  padding?: EdgeInsets;
  width?: number | string;
  autoFocus?: boolean;
}

export function buttonText(label: string, suffix?: string): string {
  return suffix === undefined ? label : `${label} - ${suffix}`;
}

export function AppTextButtonIconAtom({
  label,
  suffix,
  onPressed,
  filled = false,
  backgroundColor,
  borderColor,
  textColor,
  icon,
  picture,
  iconOnly = false,
  fit = false,
  radius = 8,
  padding = kButtonPadding,
  width,
  autoFocus,
}: AppTextButtonIconAtomProps) {
  const text = buttonText(label, suffix);
  const color = textColor ?? (filled ? "var(--filled-icon-text)" : "var(--text)");
  return (
    <button
      type="button"
      className={iconOnly ? "app-text-button icon-only" : "app-text-button"}
      aria-label={iconOnly ? text : undefined}
      // biome-ignore lint/a11y/noAutofocus: dialogs put the focus on their main action
      autoFocus={autoFocus}
      onClick={onPressed}
      onKeyDown={enterRunsAction(onPressed)}
      style={{
        ...TextStyles.bodyMedium,
        color,
        background: filled ? (backgroundColor ?? "var(--primary)") : "transparent",
        border: filled ? "none" : `1.5px solid ${borderColor ?? "var(--unfilled-border)"}`,
        borderRadius: radius,
        padding: insetsToCss(padding),
        width,
      }}
    >
      {icon !== undefined && (
        <span className="app-text-button-icon" aria-hidden="true">
          {icon}
        </span>
      )}
      {icon === undefined && picture !== undefined && (
        <span className="app-text-button-icon">
          <TintedPicture src={picture} size={15} color={color} />
        </span>
      )}
      {!iconOnly && (
        <span className={fit ? "app-text-button-label fit" : "app-text-button-label"}>{text}</span>
      )}
    </button>
  );
}
