import type { Orcamento } from "@zelto/client/models/orcamento";
import type { ConfirmedItem } from "../repository/invoice-repository";

/** A line's total: its quantity (1 when absent) times its unit's net value, plus its additionals. */
export function lineTotal([item, additionals]: ConfirmedItem): number {
  let total = (item.quantidade ?? 1) * (item.valorLiquido ?? 0);
  for (const additional of additionals ?? []) total += additional.valorTotal ?? 0;
  return total;
}

/**
 * What the sale comes to: the lines still standing with their additionals, less the sale's
 * discount, plus its service fee. Cancelled lines are left out.
 */
export function saleItemsTotal(
  items: readonly ConfirmedItem[],
  sale: Orcamento | undefined,
): number {
  let total = 0;
  for (const item of items) {
    if (item[0].cancelado !== true) total += lineTotal(item);
  }
  return total - (sale?.valorDesconto ?? 0) + (sale?.taxaServico ?? 0);
}
