import type { CSSProperties } from "react";

interface ScaleDownTextProps {
  children: string;
  className?: string;
  style?: CSSProperties;
}

// The advances of the bold app font, in em, rounded up by group of characters: the text's width is
// worked out from its characters and CSS fits it to the box, so no card measures itself.
const advanceGroups: readonly [number, string][] = [
  [0.3, " \u00a0.,:iIjlíÍ"],
  [0.42, "1!ft;"],
  [0.55, "()/r*7zLEÉÊF?"],
  [0.64, "eéêcçsxTJ-ZS239Pk+yv"],
  [0.7, "BRY"],
  [1.08, "@#%mwMW"],
];
const advances = new Map(
  advanceGroups.flatMap(([width, characters]) => [...characters].map((c) => [c, width] as const)),
);
const capital = /\p{Lu}/u;

/** The width of `text` in em at the bold app font, a little more than it really takes. */
export function boldTextWidth(text: string): number {
  let width = 0;
  for (const character of text) {
    width += advances.get(character) ?? (capital.test(character) ? 0.8 : 0.7);
  }
  return width;
}

/**
 * One line of text shrunk as a whole until it fits its box, never enlarged: a total such as
 * "R$ 1.234,50" on a narrow card stays whole instead of losing its last digits.
 */
export function ScaleDownText({ children, className, style }: ScaleDownTextProps) {
  return (
    <span
      className={["scale-down-text", className].filter(Boolean).join(" ")}
      style={{ ...style, "--text-width": Math.max(0.01, boldTextWidth(children)) } as CSSProperties}
    >
      <span>{children}</span>
    </span>
  );
}
