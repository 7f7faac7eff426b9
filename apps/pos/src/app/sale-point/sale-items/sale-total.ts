import type { Orcamento } from "@zelto/client/models/orcamento";
import type { ConfirmedItem } from "../repository/invoice-repository";

/**
 * What the sale comes to: the lines still standing with their additionals, less the sale's
 * discount, plus its service fee. Cancelled lines are left out.
 */
export function saleItemsTotal(
  items: readonly ConfirmedItem[],
  sale: Orcamento | undefined,
): number {
  let total = 0;
  for (const [item, additionals] of items) {
    if (item.cancelado === true) continue;
    total += (item.quantidade ?? 1) * (item.valorLiquido ?? 0);
    for (const additional of additionals ?? []) total += additional.valorTotal ?? 0;
  }
  return total - (sale?.valorDesconto ?? 0) + (sale?.taxaServico ?? 0);
}
