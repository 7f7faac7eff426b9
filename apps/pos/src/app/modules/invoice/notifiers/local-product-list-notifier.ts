import type { Adicional } from "@zelto/client/models/adicional";
import type { Produto } from "@zelto/client/models/produto";
import { Notifier } from "../../../core/utils/notifier";
import type { PendingItem } from "../../../sale-point/pending-item";

/**
 * The pending items of one order-entry page, in the order they were picked. Each page owns its
 * own list, so what one sale point picked can never be posted to another.
 */
export class LocalProductListNotifier extends Notifier {
  private list: readonly PendingItem[] = [];

  /** A fresh array on each change, so a reader can compare snapshots. */
  get items(): readonly PendingItem[] {
    return this.list;
  }

  get length(): number {
    return this.list.length;
  }

  addProduct(
    product: Produto,
    additionals: ReadonlyMap<Adicional, number> | undefined,
    observation: string | undefined,
    quantity: number,
  ): void {
    this.list = [...this.list, { quantity, product, additionals, observation }];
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
    this.notifyListeners();
  }

  /** Empties the list without telling anyone: the page is going away. */
  clearState(): void {
    this.list = [];
  }

  private checkIndex(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.list.length) {
      throw new RangeError(`Item pendente ${index} não existe (${this.list.length} na lista)`);
    }
  }
}
