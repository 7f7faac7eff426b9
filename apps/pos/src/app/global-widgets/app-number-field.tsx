import { type Ref, useId } from "react";
import { globalNotifier } from "../data/global-notifier";

/** Decimal places a mask such as "9+,99" allows: the place holders after its comma. */
export function maskDecimals(mask: string): number {
  const comma = mask.indexOf(",");
  return comma < 0 ? 0 : mask.length - comma - 1;
}

/**
 * Typed digits fill from the right with "0" as place holder: with 2 decimals
 * "1" reads "0,01", "123" reads "1,23"; with none, a whole number ("0" when empty).
 */
export function fillFromRight(text: string, decimals: number): string {
  const digits = text.replace(/\D/g, "").replace(/^0+/, "");
  const padded = digits.padStart(decimals + 1, "0");
  if (decimals === 0) return padded;
  return `${padded.slice(0, -decimals)},${padded.slice(-decimals)}`;
}

export interface AppNumberFieldProps {
  value: string;
  onChanged: (text: string) => void;
  /** A weighed or measured quantity, with the quantity decimals. */
  isDecimal?: boolean;
  /** Called with the field when it takes the focus (the scale feed writes into it). */
  onFocused?: (input: HTMLInputElement) => void;
  inputRef?: Ref<HTMLInputElement>;
  label: string;
}

export function AppNumberField({
  value,
  onChanged,
  isDecimal = false,
  onFocused,
  inputRef,
  label,
}: AppNumberFieldProps) {
  const id = useId();
  const decimals = isDecimal ? maskDecimals(globalNotifier().amountDecimalsMask) : 0;
  return (
    <input
      id={id}
      ref={inputRef}
      aria-label={label}
      className="app-number-field"
      inputMode="numeric"
      value={value}
      onChange={(event) => onChanged(fillFromRight(event.target.value, decimals))}
      onClick={(event) => event.currentTarget.select()}
      onFocus={(event) => onFocused?.(event.currentTarget)}
    />
  );
}
