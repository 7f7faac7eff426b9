import { httpError } from "../http-error";
import { orcamentoFields } from "../records/sale-fields";
import type { SaleFilters } from "../repositories/sale-repository";
import { datePart } from "./values";

export interface SaleListQuery {
  id?: number;
  Situacao?: number;
  TipoPedido?: number;
  NumeroMesa?: string;
  DataInicial?: string;
  DataFinal?: string;
  Sort?: string;
  Top?: number;
  Skip?: number;
}

const sortable = new Set<string>(orcamentoFields.map(([key]) => key));

/** The sale list's query keys as filters; a date or a sort that names no key is refused. */
export function saleFilters(query: SaleListQuery): SaleFilters {
  const filters: SaleFilters = {
    id: query.id,
    situacao: query.Situacao,
    tipoPedido: query.TipoPedido,
    numeroMesa: query.NumeroMesa,
    top: query.Top,
    skip: query.Skip,
  };
  for (const [key, value] of [
    ["DataInicial", query.DataInicial],
    ["DataFinal", query.DataFinal],
  ] as const) {
    if (value === undefined) continue;
    const date = datePart(value);
    if (!date) throw httpError(400, `Parâmetro "${key}" inválido: "${value}"`);
    filters[key === "DataInicial" ? "dataInicial" : "dataFinal"] = date;
  }
  if (query.Sort) {
    const [field, direction] = query.Sort.split(":");
    if (!field || !sortable.has(field)) throw httpError(400, `Ordenação inválida: "${query.Sort}"`);
    filters.sort = { field, descending: direction === "desc" };
  }
  return filters;
}
