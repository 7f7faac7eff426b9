import {
  type InputHTMLAttributes,
  type Ref,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
} from "react";
import { fillFromRight } from "../core/utils/fill-from-right";
import {
  deleteLast,
  type MoneyEntry,
  moneyText,
  readPastedMoney,
  typeComma,
  typeDigit,
} from "../core/utils/money-entry";

export interface MoneyFieldProps
  extends Omit<InputHTMLAttributes<HTMLInputElement>, "value" | "onChange" | "ref"> {
  value: string;
  onChanged: (text: string) => void;
  /** Places typed digits fill from the right. */
  decimals: number;
  /** Places a typed comma opens; the same as `decimals` unless told. */
  fractionDigits?: number;
  inputRef?: Ref<HTMLInputElement>;
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null) {
  if (typeof ref === "function") ref(value);
  else if (ref) ref.current = value;
}

/** Characters of an insertion, each as if typed. */
function typeText(entry: MoneyEntry, data: string, decimals: number, fraction: number): MoneyEntry {
  let next = entry;
  for (const char of data) {
    if (/\d/.test(char)) next = typeDigit(next, char, decimals, fraction);
    else if (char === "," || char === ".") next = typeComma(next, decimals, fraction);
  }
  return next;
}

function nextEntry(
  entry: MoneyEntry,
  event: InputEvent,
  decimals: number,
  fraction: number,
  allSelected: boolean,
): MoneyEntry {
  const data = event.data ?? event.dataTransfer?.getData("text/plain") ?? "";
  const deletion = event.inputType.startsWith("delete");
  // The whole text selected and deleted leaves the field empty, as a person clearing it means.
  if (deletion && allSelected) return { text: "" };
  // A prefilled or wholly selected amount is replaced by what is typed, never extended.
  const base = !deletion && (entry.fresh || allSelected) ? { text: moneyText(0, decimals) } : entry;
  switch (event.inputType) {
    case "insertFromPaste":
    case "insertFromDrop": {
      const value = readPastedMoney(data);
      return value === undefined ? entry : { text: moneyText(value, Math.max(decimals, fraction)) };
    }
    default:
      return deletion
        ? deleteLast(entry, decimals, fraction)
        : typeText(base, data, decimals, fraction);
  }
}

/**
 * An amount field whose digits enter from the right as the last decimal place wherever the caret
 * is: the field edits the amount itself and keeps the caret at its end, so a tap in the middle of
 * the digits changes nothing of what the next key does.
 */
export function MoneyField({
  value,
  onChanged,
  decimals,
  fractionDigits = decimals,
  inputRef,
  ...rest
}: MoneyFieldProps) {
  const input = useRef<HTMLInputElement | null>(null);
  // The comma state belongs to the text this field wrote; a text set from outside starts afresh.
  const entry = useRef<MoneyEntry>({ text: value, fresh: true });
  if (entry.current.text !== value) entry.current = { text: value, fresh: true };
  const changed = useRef(onChanged);
  changed.current = onChanged;

  const caretToEnd = useCallback(() => {
    const field = input.current;
    if (field === null || document.activeElement !== field) return;
    const end = field.value.length;
    // A selection of the whole text stays: what is typed next replaces it.
    const all = field.selectionStart === 0 && field.selectionEnd === end;
    if (!all && (field.selectionStart !== end || field.selectionEnd !== end)) {
      field.setSelectionRange(end, end);
    }
  }, []);

  useEffect(() => {
    const field = input.current;
    if (field === null) return;
    const onBeforeInput = (event: InputEvent) => {
      event.preventDefault();
      const all =
        field.value.length > 0 &&
        field.selectionStart === 0 &&
        field.selectionEnd === field.value.length;
      const next = nextEntry(entry.current, event, decimals, fractionDigits, all);
      entry.current = next;
      if (next.text !== field.value) changed.current(next.text);
    };
    field.addEventListener("beforeinput", onBeforeInput);
    return () => field.removeEventListener("beforeinput", onBeforeInput);
  }, [decimals, fractionDigits]);

  // Every new text puts the caret back at the end.
  useLayoutEffect(() => {
    if (input.current?.value === value) caretToEnd();
  });

  return (
    <input
      {...rest}
      ref={(element) => {
        input.current = element;
        assignRef(inputRef, element);
      }}
      inputMode="decimal"
      value={value}
      // An edit the field did not see coming (an old keyboard without beforeinput) still reads
      // as digits from the right.
      onChange={(event) => changed.current(fillFromRight(event.target.value, decimals))}
      onSelect={caretToEnd}
      onFocus={(event) => {
        rest.onFocus?.(event);
        requestAnimationFrame(caretToEnd);
      }}
    />
  );
}
