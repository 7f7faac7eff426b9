import type { CSSProperties } from "react";
import { type TextStyleName, TextStyles } from "../tokens/typography";

export interface AppTextAtomProps {
  text: string;
  style?: TextStyleName | CSSProperties;
  color?: string;
  weight?: CSSProperties["fontWeight"];
  size?: number;
  decoration?: CSSProperties["textDecoration"];
  textAlign?: CSSProperties["textAlign"];
  overflow?: "ellipsis" | "clip" | "visible";
  maxLines?: number;
  id?: string;
  as?: "span" | "p" | "h1" | "h2" | "h3";
}

export function AppTextAtom({
  text,
  style = "bodyMedium",
  color,
  weight,
  size,
  decoration,
  textAlign = "center",
  overflow = "ellipsis",
  maxLines,
  id,
  as: Tag = "span",
}: AppTextAtomProps) {
  const base = typeof style === "string" ? TextStyles[style] : style;
  const clamp: CSSProperties =
    maxLines === undefined
      ? {}
      : maxLines === 1
        ? {
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: overflow === "ellipsis" ? "ellipsis" : "clip",
          }
        : {
            display: "-webkit-box",
            WebkitLineClamp: maxLines,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          };
  return (
    <Tag
      id={id}
      className="app-text"
      style={{
        margin: 0,
        ...base,
        color: color ?? "var(--text)",
        ...(weight !== undefined && { fontWeight: weight }),
        ...(size !== undefined && { fontSize: size }),
        ...(decoration !== undefined && { textDecoration: decoration }),
        textAlign,
        whiteSpace: "pre-line",
        ...clamp,
      }}
    >
      {text}
    </Tag>
  );
}
