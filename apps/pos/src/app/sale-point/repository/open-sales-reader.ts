import { debugLog } from "@zelto/client/data/debug-logger";
import { EndPoint } from "@zelto/client/data/string-router";
import { Orcamento } from "@zelto/client/models/orcamento";

/** How many open sales one request asks for. */
export const kOpenSalesPageSize = 100;
/** A list this long is no restaurant's evening: past it the reading stops, whatever the server says. */
export const kOpenSalesMaxPages = 100;

export type SalePageFetch = (top: number, skip: number) => Promise<readonly Orcamento[]>;

/**
 * Every sale of a paged list, page after page until a short one. A server that ignores "Skip"
 * answers the same page again: a page that brings no sale not already read ends the reading, and
 * so does the page cap.
 */
export async function readAllPages(
  fetchPage: SalePageFetch,
  { pageSize = kOpenSalesPageSize, maxPages = kOpenSalesMaxPages } = {},
): Promise<Orcamento[]> {
  const sales: Orcamento[] = [];
  const seen = new Set<number>();
  for (let page = 0; page < maxPages; page++) {
    const answer = await fetchPage(pageSize, page * pageSize);
    let fresh = 0;
    for (const sale of answer) {
      if (sale.id !== undefined) {
        if (seen.has(sale.id)) continue;
        seen.add(sale.id);
      }
      sales.push(sale);
      fresh++;
    }
    if (answer.length < pageSize) return sales;
    if (fresh === 0) {
      debugLog(`[readAllPages]>> page ${page} brought no new sale, stopped`);
      return sales;
    }
  }
  debugLog(`[readAllPages]>> stopped after ${maxPages} pages`);
  return sales;
}

/** Every open sale of a sale-point kind, oldest first. */
export function readOpenSales(tipoPedido: number): Promise<Orcamento[]> {
  return readAllPages((top, skip) =>
    EndPoint(
      `/v2/vendas/venda?Situacao=1&TipoPedido=${tipoPedido}&Sort=id:asc&Top=${top}&Skip=${skip}`,
    ).get({ record: Orcamento }),
  );
}
