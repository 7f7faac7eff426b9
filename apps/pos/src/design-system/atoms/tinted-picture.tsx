import { assetUrl } from "../tokens/assets";

interface TintedPictureProps {
  src: string;
  size: number | { width: number; height: number };
  /** Without a colour the picture keeps its own. */
  color?: string;
  alt?: string;
}

/** A picture drawn in one colour through its shape, as asset icons are tinted by theme. */
export function TintedPicture({ src, size, color, alt = "" }: TintedPictureProps) {
  const { width, height } = typeof size === "number" ? { width: size, height: size } : size;
  const url = /^(https?:|data:|blob:|\/)/.test(src) ? src : assetUrl(src);
  if (color === undefined) {
    return <img src={url} alt={alt} width={width} height={height} />;
  }
  const mask = `url("${url}") center / contain no-repeat`;
  const style = {
    display: "inline-block",
    width,
    height,
    background: color,
    mask,
    WebkitMask: mask,
  };
  return alt ? (
    <span role="img" aria-label={alt} style={style} />
  ) : (
    <span aria-hidden="true" style={style} />
  );
}
