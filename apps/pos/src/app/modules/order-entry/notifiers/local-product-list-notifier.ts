import type { Adicional } from "@zelto/client/models/adicional";
import type { Produto } from "@zelto/client/models/produto";
import { newKey } from "../../../core/utils/new-key";
import { Notifier } from "../../../core/utils/notifier";
import { newPendingItem, type PendingItem } from "../../../sale-point/pending-item";
import type { StoredPendingList } from "../../../sale-point/pending-store";

/**
 * The pending items of one order-entry page, in the order they were picked. Each page owns its
 * own list, so what one sale point picked can never be posted to another.
 */
export class LocalProductListNotifier extends Notifier {
  private list: readonly PendingItem[] = [];
  private pendingSaleKey: string | undefined;

  /** A fresh array on each change, so a reader can compare snapshots. */
  get items(): readonly PendingItem[] {
    return this.list;
  }

  get length(): number {
    return this.list.length;
  }

  /**
   * The key of the sale the next confirmation creates when the point has none. Made once and
   * kept until every item was sent, so a creation whose answer was lost is not made twice.
   */
  get saleKey(): string | undefined {
    return this.pendingSaleKey;
  }

  /** The sale key, made now when there is none yet. */
  takeSaleKey(): string {
    if (this.pendingSaleKey === undefined) {
      this.pendingSaleKey = newKey();
      this.notifyListeners();
    }
    return this.pendingSaleKey;
  }

  /** The sale the items were meant for was set aside: the next confirmation opens a new one. */
  forgetSaleKey(): void {
    if (this.pendingSaleKey === undefined) return;
    this.pendingSaleKey = undefined;
    this.notifyListeners();
  }

  /** Items kept from before (a reload, a closed tab) go first; an item already listed stays once. */
  restore(stored: StoredPendingList): void {
    const listed = new Set(this.list.map((item) => item.key));
    this.list = [...stored.items.filter((item) => !listed.has(item.key)), ...this.list];
    this.pendingSaleKey ??= stored.saleKey;
    this.notifyListeners();
  }

  /** The item was sent and got no answer: the server may hold it, so it waits unchanged. */
  markUnconfirmed(item: PendingItem): void {
    const index = this.list.indexOf(item);
    if (index < 0 || item.unconfirmed) return;
    this.updateItemByIndex(index, { ...item, unconfirmed: true });
  }

  addProduct(
    product: Produto,
    additionals: ReadonlyMap<Adicional, number> | undefined,
    observation: string | undefined,
    quantity: number,
  ): void {
    this.list = [...this.list, newPendingItem({ quantity, product, additionals, observation })];
    this.notifyListeners();
  }

  updateItemByIndex(index: number, item: PendingItem): void {
    this.checkIndex(index);
    this.list = this.list.map((current, at) => (at === index ? item : current));
    this.notifyListeners();
  }

  removeProduct(index: number): void {
    this.checkIndex(index);
    this.list = this.list.filter((_item, at) => at !== index);
    // Everything was sent (or dropped): the next sale is a new one.
    if (this.list.length === 0) this.pendingSaleKey = undefined;
    this.notifyListeners();
  }

  /**
   * Drops this very item (not an equal one) once the server has it; an item no longer listed
   * is left alone, so a stale report cannot take a different line away.
   */
  removeItem(item: PendingItem): void {
    const index = this.list.indexOf(item);
    if (index < 0) return;
    this.removeProduct(index);
  }

  clearProductList(): void {
    this.list = [];
    this.pendingSaleKey = undefined;
    this.notifyListeners();
  }

  /** Empties the list without telling anyone: the page is going away. */
  clearState(): void {
    this.list = [];
    this.pendingSaleKey = undefined;
  }

  private checkIndex(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.list.length) {
      throw new RangeError(`Item pendente ${index} não existe (${this.list.length} na lista)`);
    }
  }
}
