import { type Ref, useId } from "react";
import { globalNotifier } from "../data/global-notifier";
import { MoneyField } from "./money-field";

/** Decimal places a mask such as "9+,99" allows: the place holders after its comma. */
export function maskDecimals(mask: string): number {
  const comma = mask.indexOf(",");
  return comma < 0 ? 0 : mask.length - comma - 1;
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

/**
 * A quantity: with the decimal flag its digits fill the quantity decimals from the right; either
 * way a typed comma or point opens the decimals, so "2,5" reads two and a half.
 */
export function AppNumberField({
  value,
  onChanged,
  isDecimal = false,
  onFocused,
  inputRef,
  label,
}: AppNumberFieldProps) {
  const id = useId();
  const fraction = maskDecimals(globalNotifier().amountDecimalsMask);
  return (
    <MoneyField
      id={id}
      inputRef={inputRef}
      aria-label={label}
      className="app-number-field"
      value={value}
      decimals={isDecimal ? fraction : 0}
      fractionDigits={fraction}
      onChanged={onChanged}
      onClick={(event) => event.currentTarget.select()}
      onFocus={(event) => onFocused?.(event.currentTarget)}
    />
  );
}
