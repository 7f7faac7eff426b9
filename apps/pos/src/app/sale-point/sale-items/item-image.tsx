import { useEffect, useState } from "react";
import { ImageRepository } from "../../data/image-repository";
import { AppImageWidget } from "../../global-widgets/app-image-widget";

/** The product's picture; the placeholder while its address loads or when it has none. */
export function ItemImage({ productId, size }: { productId: number | undefined; size: number }) {
  const [image, setImage] = useState<string | undefined>();
  useEffect(() => {
    let alive = true;
    ImageRepository.getImageRouteByProductId(productId).then(
      (address) => {
        if (alive) setImage(address);
      },
      // A picture is decoration: the placeholder stays.
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [productId]);
  return <AppImageWidget image={image} width={size} height={size} alt="" />;
}
