/**
 * The steps of the spacing scale, whose values live once in spacing.css; a prop that takes a
 * spacing names a step here, or a number of pixels where a Part fixes an odd one.
 */
export const Space = {
  s2: "var(--space-2)",
  s4: "var(--space-4)",
  s6: "var(--space-6)",
  s8: "var(--space-8)",
  s10: "var(--space-10)",
  s12: "var(--space-12)",
  s16: "var(--space-16)",
  s20: "var(--space-20)",
  s24: "var(--space-24)",
  s30: "var(--space-30)",
} as const;

export type SpaceStep = (typeof Space)[keyof typeof Space];

/** A length: a step of the scale, or pixels. */
export type Spacing = SpaceStep | number;

/** A padding or margin: one length for every side, or each side apart. */
export type EdgeInsets = InsetsOf<Spacing>;

/** Insets in pixels only, for sizes the code computes with. */
export type PixelInsets = InsetsOf<number>;

type InsetsOf<L> = L | SideInsets<L> | SymmetricInsets<L>;

interface SideInsets<L> {
  left?: L;
  top?: L;
  right?: L;
  bottom?: L;
  horizontal?: never;
  vertical?: never;
}

interface SymmetricInsets<L> {
  horizontal?: L;
  vertical?: L;
  left?: never;
  top?: never;
  right?: never;
  bottom?: never;
}

function lengthToCss(length: Spacing): string {
  return typeof length === "number" ? `${length}px` : length;
}

export function insetsToCss(insets: EdgeInsets | undefined): string | undefined {
  if (insets === undefined) return undefined;
  if (typeof insets !== "object") return lengthToCss(insets);
  if (insets.horizontal !== undefined || insets.vertical !== undefined) {
    return `${lengthToCss(insets.vertical ?? 0)} ${lengthToCss(insets.horizontal ?? 0)}`;
  }
  const { left = 0, top = 0, right = 0, bottom = 0 } = insets;
  return [top, right, bottom, left].map(lengthToCss).join(" ");
}

/** The buttons' default padding: 8 left, 8 top, 10 right, 8 bottom. */
export const kButtonPadding: EdgeInsets = {
  left: Space.s8,
  top: Space.s8,
  right: Space.s10,
  bottom: Space.s8,
};
