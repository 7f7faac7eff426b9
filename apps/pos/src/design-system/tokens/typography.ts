import type { CSSProperties } from "react";

/** The theme's text styles, by the names the screens use. */
export const TextStyles = {
  bodySmall: { fontSize: 12, fontWeight: 400 },
  bodyMedium: { fontSize: 14, fontWeight: 400 },
  bodyLarge: { fontSize: 16, fontWeight: 400 },
  labelSmall: { fontSize: 11, fontWeight: 500 },
  labelMedium: { fontSize: 12, fontWeight: 500 },
  labelLarge: { fontSize: 14, fontWeight: 500 },
  titleSmall: { fontSize: 14, fontWeight: 500 },
  titleMedium: { fontSize: 16, fontWeight: 500 },
  titleLarge: { fontSize: 22, fontWeight: 400 },
  headlineSmall: { fontSize: 24, fontWeight: 400 },
  displaySmall: { fontSize: 32, fontWeight: 800 },
} as const satisfies Record<string, CSSProperties>;

export type TextStyleName = keyof typeof TextStyles;
