import { ChevronDown } from "lucide-react";
import { type KeyboardEvent, type ReactNode, useCallback, useId, useRef, useState } from "react";
import { ThemeColors } from "../../design-system/tokens/colors";
import { OverlayWithWidget } from "./overlay-with-widget";

export const kDropdownRowHeight = 44;
export const kDropdownMinWidth = 180;

export interface AppDropDownWidgetProps<T> {
  items: readonly T[];
  selected?: T;
  hint: string;
  onChanged: (item: T) => void;
  itemLabel?: (item: T) => string;
  backgroundColor?: string;
  width?: number;
  height?: number;
  listWidth?: number;
  highlight?: boolean;
  leading?: ReactNode;
  /** The accessible name when the hint alone does not say what is chosen. */
  label?: string;
  /** The box takes its cell's whole width (never under 180), and its list the same. */
  fill?: boolean;
}

export function AppDropDownWidget<T>({
  items,
  selected,
  hint,
  onChanged,
  itemLabel = String,
  backgroundColor,
  width,
  height,
  listWidth,
  highlight = false,
  leading,
  label,
  fill = false,
}: AppDropDownWidgetProps<T>) {
  const [open, setOpen] = useState(false);
  const selectedIndex = selected === undefined ? -1 : items.indexOf(selected);
  const [active, setActive] = useState(0);
  const box = useRef<HTMLButtonElement>(null);
  const listId = useId();
  const close = useCallback(() => setOpen(false), []);

  const toggle = () => {
    setActive(Math.max(0, selectedIndex));
    setOpen((was) => !was);
  };
  const choose = (item: T) => {
    onChanged(item);
    setOpen(false);
    box.current?.focus();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (!open) {
      if (event.key === "ArrowDown") {
        event.preventDefault();
        toggle();
      }
      return;
    }
    const moves: Record<string, number> = { ArrowDown: 1, ArrowUp: -1 };
    const move = moves[event.key];
    if (move !== undefined) {
      event.preventDefault();
      setActive((index) => Math.min(items.length - 1, Math.max(0, index + move)));
    } else if (event.key === "Enter" || event.key === " ") {
      event.preventDefault();
      const item = items[active];
      if (item !== undefined) choose(item);
    } else if (event.key === "Escape" || event.key === "Tab") {
      setOpen(false);
    }
  };

  const boxWidth = Math.max(kDropdownMinWidth, width ?? kDropdownMinWidth);
  // Read when the list opens, which redraws: the box is on screen by then.
  const openWidth = fill ? (box.current?.offsetWidth ?? boxWidth) : boxWidth;
  return (
    <>
      <button
        ref={box}
        type="button"
        className="app-dropdown"
        role="combobox"
        aria-label={label ?? hint}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        aria-activedescendant={open ? `${listId}-${active}` : undefined}
        onClick={toggle}
        onKeyDown={onKeyDown}
        style={{
          width: fill ? "100%" : boxWidth,
          minWidth: kDropdownMinWidth,
          height,
          background: backgroundColor,
          border: `1.5px solid ${open || highlight ? "var(--primary)" : ThemeColors.fieldEdge}`,
          padding: `0 ${open ? 14.5 : 16}px`,
        }}
      >
        {leading}
        <span className={selectedIndex >= 0 ? "app-dropdown-value chosen" : "app-dropdown-value"}>
          {selected === undefined ? hint : itemLabel(selected)}
        </span>
        <ChevronDown
          aria-hidden="true"
          className="app-dropdown-arrow"
          style={{ transform: open ? "rotate(180deg)" : undefined }}
        />
      </button>
      <OverlayWithWidget
        anchor={box}
        open={open}
        onClose={close}
        width={listWidth ?? openWidth}
        initialScrollOffset={Math.max(0, selectedIndex) * kDropdownRowHeight}
        id={listId}
      >
        <div role="listbox" aria-label={label ?? hint}>
          {items.map((item, index) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: items may share a label; the list is redrawn whole
              key={index}
              id={`${listId}-${index}`}
              role="option"
              aria-selected={index === selectedIndex}
              tabIndex={-1}
              className={index === active ? "app-dropdown-option active" : "app-dropdown-option"}
              onClick={() => choose(item)}
              onKeyDown={(event) => {
                if (event.key === "Enter") choose(item);
              }}
            >
              {itemLabel(item)}
            </div>
          ))}
        </div>
      </OverlayWithWidget>
    </>
  );
}
