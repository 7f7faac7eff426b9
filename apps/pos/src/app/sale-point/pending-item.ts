import type { Adicional } from "@zelto/client/models/adicional";
import type { Produto } from "@zelto/client/models/produto";
import { newKey } from "../core/utils/new-key";

/** A product picked on the order-entry page and not yet sent to the server. */
export interface PendingItem {
  /**
   * Made when the item is picked and kept through every send, so that the server stores the
   * line once however often it is sent.
   */
  readonly key: string;
  readonly quantity: number;
  readonly product: Produto;
  /** Each additional with how many of it; absent when none was chosen. */
  readonly additionals?: ReadonlyMap<Adicional, number> | undefined;
  readonly observation?: string | undefined;
  /**
   * Sent without an answer: the server may hold it. It stays pending, unchanged, until a send
   * under the same key is answered.
   */
  readonly unconfirmed?: boolean | undefined;
}

export type PendingItemFields = Omit<PendingItem, "key" | "unconfirmed">;

/** A newly picked item, with its own key. */
export function newPendingItem(fields: PendingItemFields): PendingItem {
  return { key: newKey(), ...fields };
}

/** Additionals are counted once per line, not multiplied by the quantity. */
export function getTotalItem(item: PendingItem): number {
  let total = item.quantity * (item.product.valorVenda ?? 0);
  for (const [additional, count] of item.additionals ?? []) {
    total += count * (additional.valorUnitario ?? 0);
  }
  return total;
}
