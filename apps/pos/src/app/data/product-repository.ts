import { boxByType } from "@zelto/client/data/custom-box-service";
import { debugLog } from "@zelto/client/data/debug-logger";
import { failureText } from "@zelto/client/data/error-map";
import { queryParam } from "@zelto/client/data/query";
import { EndPoint } from "@zelto/client/data/string-router";
import { Produto } from "@zelto/client/models/produto";
import { ProdutoGrupo } from "@zelto/client/models/produto-grupo";
import { isJsonObject } from "@zelto/client/models/record-schema";
import { Keys } from "../core/utils/memory-keys";
import {
  downloadGroups,
  downloadProducts,
  isOfferedProduct,
  openOfflineCatalogue,
  searchCatalogue,
} from "./catalogue-query";
import { globalNotifier } from "./global-notifier";
import { listRows, type ProductRows } from "./product-rows";
import { startCatalogueSync } from "./sync-controller";

/** The device's catalogue copy is trusted for this long after the product list's last run. */
export const FRESH_CATALOGUE_MINUTES = 15;

export interface ProductListQuery {
  query?: string | undefined;
  groupId?: number | undefined;
  isSync?: boolean;
  top?: number;
}

/** Whole minutes since the last run; absent when there has been none. */
function isStale(lastSync: Date | undefined, now: Date): boolean {
  if (lastSync === undefined) return true;
  return Math.floor((now.getTime() - lastSync.getTime()) / 60_000) > FRESH_CATALOGUE_MINUTES;
}

async function readLastSync(): Promise<Date | undefined> {
  try {
    return await Keys.lastSync.read();
  } catch (failure) {
    debugLog(`[getProductList]>> cant read ${Keys.lastSync.storedKey}: ${failureText(failure)}`);
    return undefined;
  }
}

export const ProductRepository = {
  /** The product whose id is the one asked for, whatever else the answer holds. */
  async getProductById(id: number): Promise<Produto | undefined> {
    const products = await EndPoint(`/v2/estoque/produto?inativo=false&Id=${id}`).get({
      record: Produto,
    });
    const product = products.find((candidate) => candidate.id === id);
    return product !== undefined && isOfferedProduct(product) ? product : undefined;
  },

  async getProductByBarCode(code: string): Promise<Produto> {
    try {
      const [answer] = await EndPoint(
        `/estoque/produto/localizarProduto?${queryParam("filtro", code)}`,
      ).get();
      if (!isJsonObject(answer) || !isJsonObject(answer.produto)) throw new Error("sem produto");
      return Produto.fromJson(answer.produto);
    } catch (failure) {
      debugLog(`[getProductByBarCode]>> ${failureText(failure)}`);
      throw "snack-produto não encontrado";
    }
  },

  /** From the device while its copy is fresh, else from the server, asking for a new copy. */
  async getProductList(query: ProductListQuery = {}): Promise<Produto[]> {
    return (await ProductRepository.getProductRows(query)).toArray();
  },

  /**
   * The same products as rows read one at a time: from the device they are decoded only as a
   * list draws them, in name order.
   */
  async getProductRows({
    query,
    groupId,
    isSync = false,
    top = 100,
  }: ProductListQuery = {}): Promise<ProductRows> {
    const stale = isSync || isStale(await readLastSync(), new Date());
    if (stale) {
      if (isSync) debugLog("[]>> ignoring request not completed sync");
      else void startCatalogueSync({ byProductList: true });
    } else {
      const offline = await openOfflineCatalogue();
      if (offline !== undefined) return await searchCatalogue(offline, { query, groupId });
      debugLog("[]>>empty memory tring to find online");
      void startCatalogueSync({ byProductList: true, emptyMemory: true });
    }
    return listRows(await downloadProducts({ query, groupId, top }));
  },

  /** From the device unless a run is in progress or failed; the server when the box cannot answer. */
  async getGroups({ isSync = false }: { isSync?: boolean } = {}): Promise<ProdutoGrupo[]> {
    if (!isSync && globalNotifier().completedSync) {
      try {
        const groups = await boxByType(ProdutoGrupo).getAllItems();
        if (groups.length === 0) throw new Error("empty memory tring to find online");
        return groups;
      } catch (failure) {
        debugLog(`[getGroups]>>cant use memory ${failureText(failure)}`);
      }
    }
    return downloadGroups();
  },
};
