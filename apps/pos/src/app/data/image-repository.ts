import type { Produto } from "@zelto/client/models/produto";
import { Keys } from "../core/utils/memory-keys";
import { ProductRepository } from "./product-repository";

export const ImageRepository = {
  /** The image's address under the configured route; the server's guid cannot leave the folder. */
  async getImageRouteByProduct(product: Produto): Promise<string | undefined> {
    const route = await Keys.imageRoute.read();
    if (!route || !product.imagemGuid) return undefined;
    return `${route}/Imagens/Produto/${encodeURIComponent(product.imagemGuid)}.jpg`;
  },

  async getImageRouteByProductId(id: number | undefined): Promise<string | undefined> {
    if (id === undefined || !(await Keys.imageRoute.read())) return undefined;
    const product = await ProductRepository.getProductById(id);
    return product === undefined ? undefined : ImageRepository.getImageRouteByProduct(product);
  },
};
