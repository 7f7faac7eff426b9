/** A padding or margin: one number for every side, or each side apart. */
export type EdgeInsets = number | SideInsets | SymmetricInsets;

interface SideInsets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
  horizontal?: never;
  vertical?: never;
}

interface SymmetricInsets {
  horizontal?: number;
  vertical?: number;
  left?: never;
  top?: never;
  right?: never;
  bottom?: never;
}

export function insetsToCss(insets: EdgeInsets | undefined): string | undefined {
  if (insets === undefined) return undefined;
  if (typeof insets === "number") return `${insets}px`;
  if (insets.horizontal !== undefined || insets.vertical !== undefined) {
    return `${insets.vertical ?? 0}px ${insets.horizontal ?? 0}px`;
  }
  const { left = 0, top = 0, right = 0, bottom = 0 } = insets;
  return `${top}px ${right}px ${bottom}px ${left}px`;
}

/** The buttons' default padding: 8 left, 8 top, 10 right, 8 bottom. */
export const kButtonPadding: EdgeInsets = { left: 8, top: 8, right: 10, bottom: 8 };
