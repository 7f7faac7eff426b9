import { type Box, openBoxEarly } from "@zelto/box-store";
import { AppClientProvider } from "@zelto/client/data/app-client-provider";
import { boxByType, offlineBoxName } from "@zelto/client/data/custom-box-service";
import { debugLog } from "@zelto/client/data/debug-logger";
import { failureText } from "@zelto/client/data/error-map";
import { readJsonList } from "@zelto/client/data/json-list-stream";
import { queryParam } from "@zelto/client/data/query";
import { requestErrorOf } from "@zelto/client/data/request-failure";
import { serverReachability } from "@zelto/client/data/server-reachability";
import { serviceLocator } from "@zelto/client/data/service-locator";
import { EndPoint } from "@zelto/client/data/string-router";
import { Produto } from "@zelto/client/models/produto";
import { ProdutoGrupo } from "@zelto/client/models/produto-grupo";
import { CatalogueIndex } from "./catalogue-index";
import {
  NO_GROUP,
  type ProductFilter,
  type ProductQueryKind,
  productQueryKind,
} from "./product-query";
import { catalogueRows, type ProductRows } from "./product-rows";
import { foldForSearch } from "./search-fold";

/** Only goods (1) and finished products (10) are offered for sale. */
export function isOfferedProduct(product: Produto): boolean {
  return product.tipoMercadoria === 1 || product.tipoMercadoria === 10;
}

// Plain code-unit order, as the catalogue has always been sorted (capitals before small letters).
// The names are read once into an array: records come in many shapes, so reading a field inside
// the comparator costs more than the comparison; equal names keep their order.
function sortByDescricao(list: readonly Produto[]): Produto[] {
  const names = list.map((product) => product.descricao ?? "");
  const order = list.map((_, index) => index);
  order.sort((a, b) => {
    const left = names[a] as string;
    const right = names[b] as string;
    return left < right ? -1 : left > right ? 1 : a - b;
  });
  return order.map((index) => list[index] as Produto);
}

/**
 * The device's own search over the catalogue copy: sorted by name, then group, then the text.
 * It filters before sorting: the sort is stable and the filters keep order, so the list is the
 * same, and a keystroke sorts its few matches instead of the whole catalogue.
 */
export function filterCatalogue(
  products: readonly Produto[],
  { query, groupId }: ProductFilter,
): Produto[] {
  const byGroup = groupId !== undefined && groupId !== NO_GROUP;
  const matches = query ? queryMatcher(query) : undefined;
  const list =
    byGroup || matches
      ? products.filter(
          (product) => (!byGroup || product.grupoId === groupId) && (!matches || matches(product)),
        )
      : products;
  return sortByDescricao(list);
}

// Up to 10 digits an id, 11 or more a barcode, else a text anywhere in the name, in any case and
// with or without accents.
function queryMatcher(query: string): (product: Produto) => boolean {
  switch (productQueryKind(query)) {
    case "id": {
      const id = Number.parseInt(query, 10);
      return (product) => product.id === id;
    }
    case "barcode":
      return (product) => product.codigoBarra === query;
    case "text": {
      const wanted = foldForSearch(query);
      return (product) =>
        product.descricao !== undefined && foldForSearch(product.descricao).includes(wanted);
    }
  }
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

/** The catalogue box with the index its search reads. */
export interface OfflineCatalogue {
  readonly box: Box<Produto>;
  readonly index: CatalogueIndex;
}

// One index per open box, made again when a replace brings another summary.
const indexes = new WeakMap<Box<Produto>, { summary: unknown; index: Promise<CatalogueIndex> }>();

function indexOf(box: Box<Produto>): Promise<CatalogueIndex> {
  const summary = box.summary;
  const known = indexes.get(box);
  if (known !== undefined && known.summary === summary) return known.index;
  const stored = CatalogueIndex.fromSummary(summary);
  // A box written without one (an older version, a change by itself) is indexed from its records.
  const index =
    stored !== undefined && stored.size === box.size
      ? Promise.resolve(stored)
      : box.readAll().then((products) => CatalogueIndex.build(products));
  indexes.set(box, { summary, index });
  index.catch(() => indexes.delete(box));
  return index;
}

/** The offline catalogue, or undefined when it is empty or cannot be read. */
export async function openOfflineCatalogue(): Promise<OfflineCatalogue | undefined> {
  try {
    // Early: a search needs the index in the box's summary, not its records.
    const box = await openBoxEarly<Produto>(offlineBoxName(Produto), boxByType(Produto).typeId);
    if (box.size === 0) return undefined;
    return { box, index: await indexOf(box) };
  } catch (failure) {
    debugLog(`[memoryHandle]>> cant read offline Produto: ${failureText(failure)}`);
    return undefined;
  }
}

// About a screenful: the rows read before the answer, should the box still be reading.
const FIRST_ROWS = 24;

/** The device's search over its catalogue copy, by the same rules as filterCatalogue. */
export async function searchCatalogue(
  { box, index }: OfflineCatalogue,
  filter: ProductFilter,
): Promise<ProductRows> {
  const positions = index.find(filter);
  await box.readAt(Array.from(positions.subarray(0, FIRST_ROWS)));
  return catalogueRows(box, index, positions);
}

/**
 * The whole catalogue from the server as it arrives, in batches of offered products: the answer
 * is read while it comes in, so a catalogue of any size is never one text.
 */
export async function* streamCatalogue(top: number): AsyncGenerator<Produto[]> {
  const path = productListPath({ top });
  debugLog(`[router]>> get ${path}`);
  try {
    const body = await serviceLocator.get(AppClientProvider).getStream(path);
    for await (const batch of readJsonList(body, "data")) {
      yield batch.map((json) => Produto.fromJson(json)).filter(isOfferedProduct);
    }
  } catch (failure) {
    throw requestErrorOf(failure, path);
  }
  serverReachability.noteCatalogueAnswer(false);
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
    serverReachability.noteCatalogueAnswer(true);
    return filterCatalogue(offline, filter);
  }
  serverReachability.noteCatalogueAnswer(false);
  return products.filter(isOfferedProduct);
}

/** The product groups from the server (the groups box answers when the server cannot). */
export function downloadGroups(): Promise<ProdutoGrupo[]> {
  return EndPoint("/estoque/grupoproduto").get({ record: ProdutoGrupo });
}
