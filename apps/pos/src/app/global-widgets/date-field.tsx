import { useEffect, useRef } from "react";
import { useIMask } from "react-imask";
import { dayMonthYear, parseDayMonthYear } from "../core/utils/local-dates";

export interface DateFieldProps {
  label: string;
  value: Date;
  /** Called with each whole day typed (dd/mm/aaaa). */
  onChange: (date: Date) => void;
}

/** A day typed the Brazilian way, day first: the mask puts the slashes, "dd/mm/aaaa" until then. */
export function DateField({ label, value, onChange }: DateFieldProps) {
  const changed = useRef(onChange);
  changed.current = onChange;
  const {
    ref,
    setValue,
    value: text,
  } = useIMask<HTMLInputElement>(
    { mask: "00/00/0000" },
    {
      defaultValue: dayMonthYear(value),
      onComplete: (typed) => {
        const date = parseDayMonthYear(typed);
        if (date !== undefined) changed.current(date);
      },
    },
  );
  const shown = dayMonthYear(value);
  // A day chosen elsewhere (the calendar, a shortcut) is written into the field.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a new day rewrites the text.
  useEffect(() => {
    if (parseDayMonthYear(text)?.getTime() !== value.getTime()) setValue(shown);
  }, [shown]);
  return (
    <label className="date-field">
      <span>{label}</span>
      <input
        ref={ref}
        inputMode="numeric"
        placeholder="dd/mm/aaaa"
        aria-label={label}
        aria-invalid={text.length === 10 && parseDayMonthYear(text) === undefined}
      />
    </label>
  );
}
