import {
  type ChangeEvent,
  type HTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
  useEffect,
  useId,
  useRef,
  useState,
} from "react";
import { TintedPicture } from "./tinted-picture";

/** One switch for every select-on-tap field: taps alternate between selecting all and not. */
let selectAllOnNextTap = true;

export function resetSelectOnTapSwitch(): void {
  selectAllOnNextTap = true;
}

export interface AppTextfieldAtomProps {
  label?: string;
  hint?: string;
  value?: string;
  defaultValue?: string;
  onChanged?: (text: string) => void;
  inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  /** Rewrites typed text before it is taken (the field's input filters). */
  inputFilter?: (text: string) => string;
  keyboardType?: HTMLAttributes<HTMLInputElement>["inputMode"];
  textAlign?: "left" | "center" | "right";
  obscureText?: boolean;
  minLines?: number;
  maxLines?: number;
  autoFocus?: boolean;
  leadingPicture?: string;
  leading?: ReactNode;
  trailing?: ReactNode;
  maxHeight?: number;
  validator?: (text: string) => string | null | undefined;
  onTap?: () => void;
  onTapOutside?: () => void;
  textInputAction?: "done" | "go" | "next" | "search" | "send";
  onSubmitted?: (text: string) => void;
  textSize?: number;
  bordered?: boolean;
  noFocusHighlight?: boolean;
  selectOnTap?: boolean;
  disabled?: boolean;
  name?: string;
  autoComplete?: string;
}

export function AppTextfieldAtom(props: AppTextfieldAtomProps) {
  const {
    label,
    hint,
    value,
    defaultValue,
    onChanged,
    inputRef,
    inputFilter,
    keyboardType,
    textAlign = "left",
    obscureText = false,
    minLines,
    maxLines = 1,
    autoFocus,
    leadingPicture,
    leading,
    trailing,
    maxHeight,
    validator,
    onTap,
    onTapOutside,
    textInputAction,
    onSubmitted,
    textSize,
    bordered = false,
    noFocusHighlight = false,
    selectOnTap = false,
    disabled,
    name,
    autoComplete,
  } = props;
  const id = useId();
  const [text, setText] = useState(value ?? defaultValue ?? "");
  const [error, setError] = useState<string | null>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  const current = value ?? text;
  const multiline = !obscureText && (maxLines > 1 || (minLines ?? 1) > 1);

  useOutsideTap(boxRef, onTapOutside);

  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const next = inputFilter ? inputFilter(event.target.value) : event.target.value;
    setText(next);
    if (validator) setError(validator(next) ?? null);
    onChanged?.(next);
  };

  const onClick = (event: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) => {
    if (selectOnTap) {
      if (selectAllOnNextTap) event.currentTarget.select();
      selectAllOnNextTap = !selectAllOnNextTap;
    }
    onTap?.();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (event.key === "Enter" && !multiline && onSubmitted) onSubmitted(current);
  };

  const classes = [
    "app-textfield",
    bordered ? "bordered" : "",
    noFocusHighlight ? "no-focus-highlight" : "",
    error ? "invalid" : "",
  ];
  const shared = {
    id,
    name,
    value: current,
    placeholder: hint,
    onChange,
    onClick,
    onKeyDown,
    disabled,
    autoFocus,
    autoComplete,
    enterKeyHint: textInputAction,
    // A field with only a hint is named by that hint.
    "aria-label": label === undefined ? hint : undefined,
    "aria-invalid": error ? true : undefined,
    "aria-describedby": error ? `${id}-error` : undefined,
    style: { textAlign, fontSize: textSize },
  };
  return (
    <div className="app-textfield-wrapper">
      <div ref={boxRef} className={classes.filter(Boolean).join(" ")} style={{ maxHeight }}>
        {leadingPicture !== undefined && (
          <span className="app-textfield-leading-picture">
            <TintedPicture src={leadingPicture} size={15} color="var(--text)" />
          </span>
        )}
        {leading}
        <div className="app-textfield-input">
          {label !== undefined && (
            <label htmlFor={id} className="app-textfield-label">
              {label}
            </label>
          )}
          {multiline ? (
            <textarea {...shared} ref={inputRef as Ref<HTMLTextAreaElement>} rows={minLines ?? 1} />
          ) : (
            <input
              {...shared}
              ref={inputRef as Ref<HTMLInputElement>}
              type={obscureText ? "password" : "text"}
              inputMode={keyboardType}
            />
          )}
        </div>
        {trailing}
      </div>
      {error && (
        <span id={`${id}-error`} className="app-textfield-error">
          {error}
        </span>
      )}
    </div>
  );
}

function useOutsideTap(ref: { current: HTMLElement | null }, onTapOutside?: () => void): void {
  useEffect(() => {
    if (!onTapOutside) return;
    const onPointerDown = (event: PointerEvent) => {
      if (ref.current && !ref.current.contains(event.target as Node)) onTapOutside();
    };
    document.addEventListener("pointerdown", onPointerDown);
    return () => document.removeEventListener("pointerdown", onPointerDown);
  }, [ref, onTapOutside]);
}
