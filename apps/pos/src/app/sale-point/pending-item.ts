import type { Adicional } from "@zelto/client/models/adicional";
import type { Produto } from "@zelto/client/models/produto";

/** A product picked on the order-entry page and not yet sent; it lives only on the device. */
export interface PendingItem {
  readonly quantity: number;
  readonly product: Produto;
  /** Each additional with how many of it; absent when none was chosen. */
  readonly additionals?: ReadonlyMap<Adicional, number> | undefined;
  readonly observation?: string | undefined;
}

/** Additionals are counted once per line, not multiplied by the quantity. */
export function getTotalItem(item: PendingItem): number {
  let total = item.quantity * (item.product.valorVenda ?? 0);
  for (const [additional, count] of item.additionals ?? []) {
    total += count * (additional.valorUnitario ?? 0);
  }
  return total;
}
