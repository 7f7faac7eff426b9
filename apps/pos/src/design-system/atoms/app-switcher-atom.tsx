import { type CSSProperties, useId } from "react";
import { TintedPicture } from "./tinted-picture";

export interface AppSwitcherAtomProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  label?: string;
  picture?: string;
  pictureColor?: string;
  alignment?: CSSProperties["justifyContent"];
  /** Accessible name when the label is empty. */
  ariaLabel?: string;
}

export function AppSwitcherAtom({
  value,
  onChanged,
  label = "",
  picture,
  pictureColor = "var(--text)",
  alignment = "flex-start",
  ariaLabel,
}: AppSwitcherAtomProps) {
  const id = useId();
  return (
    <div className="app-switcher" style={{ justifyContent: alignment }}>
      {picture !== undefined && (
        <span className="app-switcher-picture">
          <TintedPicture src={picture} size={15} color={pictureColor} />
        </span>
      )}
      {label !== "" && (
        <label htmlFor={id} className="app-switcher-label">
          {label}
        </label>
      )}
      <input
        id={id}
        type="checkbox"
        role="switch"
        aria-checked={value}
        className="app-switch"
        aria-label={label === "" ? ariaLabel : undefined}
        checked={value}
        onChange={(event) => onChanged(event.target.checked)}
        onKeyDown={(event) => {
          // Enter toggles as well as Space, for counter keyboards.
          if (event.key === "Enter") {
            event.preventDefault();
            onChanged(!value);
          }
        }}
      />
    </div>
  );
}
