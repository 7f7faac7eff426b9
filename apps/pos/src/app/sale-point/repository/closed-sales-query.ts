import { queryParam } from "@zelto/client/data/query";
import { EndPoint } from "@zelto/client/data/string-router";
import { Orcamento } from "@zelto/client/models/orcamento";
import { TableModel, TableStatus } from "../table-model";

export interface ClosedTablesFilters {
  id?: string | number | undefined;
  DataInicial?: Date | undefined;
  DataFinal?: Date | undefined;
}

export interface ClosedTablesQuery {
  filters?: ClosedTablesFilters | undefined;
  page?: number | undefined;
  pageSize?: number | undefined;
  /** Accepted for the history dialog's page loader; the paging is page × pageSize. */
  offset?: number | undefined;
  tableNumber?: string | number | undefined;
}

/**
 * The list path of one kind's closed sales: the pairs in a fixed order, those without a value
 * left out. Each kind writes the period's dates its own way.
 */
export function closedSalesPath(
  tipoPedido: number,
  { filters, page, pageSize, tableNumber }: ClosedTablesQuery,
  writeDate: (date: Date) => string,
): string {
  const size = pageSize ?? 0;
  const pairs: [string, string | number | undefined][] = [
    ["Situacao", 2],
    ["TipoPedido", tipoPedido],
    ["Sort", "id:asc"],
    ["Top", pageSize],
    ["Skip", (page ?? 0) * size],
    ["NumeroMesa", filters?.id ?? tableNumber],
    ["DataInicial", filters?.DataInicial && writeDate(filters.DataInicial)],
    ["DataFinal", filters?.DataFinal && writeDate(filters.DataFinal)],
  ];
  const query = pairs
    .filter((pair): pair is [string, string | number] => pair[1] !== undefined)
    .map(([key, value]) => queryParam(key, value))
    .join("&");
  return `/v2/vendas/venda?${query}`;
}

export interface ClosedSalesReading {
  /** How this kind writes the period's dates in the path. */
  writeDate: (date: Date) => string;
  /** The sale point's number of a sale; it throws when the kind cannot show the sale. */
  numberOf: (sale: Orcamento) => number;
}

/** One kind's closed sales as closed sale points, each with its sale and total. */
export async function getClosedSales(
  tipoPedido: number,
  query: ClosedTablesQuery,
  { writeDate, numberOf }: ClosedSalesReading,
): Promise<TableModel[]> {
  const sales = await EndPoint(closedSalesPath(tipoPedido, query, writeDate)).get({
    record: Orcamento,
  });
  return sales.map(
    (sale) =>
      new TableModel({
        invoice: sale,
        status: TableStatus.closed,
        number: numberOf(sale),
        tipoPedido,
        total: sale.valorLiquido,
      }),
  );
}
