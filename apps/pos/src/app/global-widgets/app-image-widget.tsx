import { type CSSProperties, useState } from "react";
import { AppAssets, assetUrl } from "../../design-system/tokens/assets";
import { globalNotifier } from "../data/global-notifier";

export interface AppImageWidgetProps {
  image?: string | null;
  fit?: CSSProperties["objectFit"];
  alt?: string;
  width?: CSSProperties["width"];
  height?: CSSProperties["height"];
}

/** Where a picture comes from: a local file, the network (with the worker's cache), or the placeholder. */
export function imageSource(image: string | null | undefined, localImages: boolean): string | null {
  if (!image) return null;
  if (localImages)
    return image.startsWith("file:")
      ? image
      : `file:///${image.replaceAll("\\", "/").replace(/^\/+/, "")}`;
  return image.startsWith("http") ? image : null;
}

/** A product picture; the placeholder shows without a location and when the picture fails to load. */
export function AppImageWidget(props: AppImageWidgetProps) {
  const source = imageSource(props.image, globalNotifier().isLocalImages);
  // Keyed by its source, so a new picture gets a fresh chance to load.
  return <LoadedImage key={source ?? ""} source={source} {...props} />;
}

function LoadedImage({
  source,
  fit = "cover",
  alt = "",
  width = "100%",
  height = "100%",
}: AppImageWidgetProps & { source: string | null }) {
  const [failed, setFailed] = useState(false);
  const placeholder = source === null || failed;
  return (
    <img
      src={placeholder ? assetUrl(AppAssets.productImage) : source}
      alt={alt}
      onError={() => setFailed(true)}
      style={{ objectFit: placeholder ? "cover" : fit, width, height, display: "block" }}
    />
  );
}
