import { boxByType } from "@zelto/client/data/custom-box-service";
import { debugLog } from "@zelto/client/data/debug-logger";
import { failureText } from "@zelto/client/data/error-map";
import { queryParam } from "@zelto/client/data/query";
import { EndPoint } from "@zelto/client/data/string-router";
import { Produto } from "@zelto/client/models/produto";
import { ProdutoGrupo } from "@zelto/client/models/produto-grupo";

/** What a search text asks for: up to 10 digits an id, 11 or more a barcode, else a text. */
export type ProductQueryKind = "id" | "barcode" | "text";

const digitsOnly = /^\d+$/;
const NO_GROUP = -1;

export function productQueryKind(query: string): ProductQueryKind {
  if (!digitsOnly.test(query)) return "text";
  return query.length <= 10 ? "id" : "barcode";
}

export interface ProductFilter {
  query?: string | undefined;
  groupId?: number | undefined;
}

/** Only goods (1) and finished products (10) are offered for sale. */
export function isOfferedProduct(product: Produto): boolean {
  return product.tipoMercadoria === 1 || product.tipoMercadoria === 10;
}

// Plain code-unit order, as the catalogue has always been sorted (capitals before small letters).
function byDescricao(a: Produto, b: Produto): number {
  const left = a.descricao ?? "";
  const right = b.descricao ?? "";
  return left < right ? -1 : left > right ? 1 : 0;
}

/** The device's own search over the catalogue copy: sorted by name, then group, then the text. */
export function filterCatalogue(
  products: readonly Produto[],
  { query, groupId }: ProductFilter,
): Produto[] {
  let list = [...products].sort(byDescricao);
  if (groupId !== undefined && groupId !== NO_GROUP) {
    list = list.filter((product) => product.grupoId === groupId);
  }
  if (query) {
    switch (productQueryKind(query)) {
      case "id": {
        const id = Number.parseInt(query, 10);
        list = list.filter((product) => product.id === id);
        break;
      }
      case "barcode":
        list = list.filter((product) => product.codigoBarra === query);
        break;
      case "text": {
        const wanted = query.toLowerCase();
        list = list.filter((product) => product.descricao?.toLowerCase().includes(wanted));
        break;
      }
    }
  }
  return list;
}

const queryKeys: Record<ProductQueryKind, string> = {
  id: "Id",
  barcode: "CodigoBarra",
  text: "Filtro",
};

/** The server's product query; the search text is encoded, so it can never add a key. */
export function productListPath({ query, groupId, top }: ProductFilter & { top: number }): string {
  let path = `/v2/estoque/produto?inativo=false&Top=${top}`;
  if (groupId !== undefined && groupId !== NO_GROUP) path += `&GrupoId=${groupId}`;
  if (query) path += `&${queryParam(queryKeys[productQueryKind(query)], query)}`;
  return path;
}

/** The offline product copy; an unreadable box counts as an empty one. */
export async function readOfflineProducts(): Promise<Produto[]> {
  try {
    return await boxByType(Produto).getAllItems();
  } catch (failure) {
    debugLog(`[memoryHandle]>> cant read offline Produto: ${failureText(failure)}`);
    return [];
  }
}

/**
 * Products from the server. When it cannot answer, the device's copy answers instead, searched
 * by the same rules as a fresh catalogue: a search for one product never lists them all.
 */
export async function downloadProducts(
  filter: ProductFilter & { top: number },
): Promise<Produto[]> {
  let answer: unknown[];
  let products: Produto[];
  try {
    answer = await EndPoint(productListPath(filter)).get();
    products = answer.map((json) => Produto.fromJson(json));
  } catch (failure) {
    const offline = await readOfflineProducts();
    if (offline.length === 0) throw failure;
    debugLog(
      `[memoryHandle]>> WARNING \nproduct list request failed, answering\n from memory ----> ${failureText(failure)}`,
    );
    return filterCatalogue(offline, filter);
  }
  return products.filter(isOfferedProduct);
}

/** The product groups from the server (the groups box answers when the server cannot). */
export function downloadGroups(): Promise<ProdutoGrupo[]> {
  return EndPoint("/estoque/grupoproduto").get({ record: ProdutoGrupo });
}
