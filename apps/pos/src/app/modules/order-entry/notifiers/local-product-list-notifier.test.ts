import type { Produto } from "@zelto/client/models/produto";
import { describe, expect, it, vi } from "vitest";
import { newPendingItem } from "../../../sale-point/pending-item";
import { LocalProductListNotifier } from "./local-product-list-notifier";

const product = (id: number): Produto => ({ id, descricao: `PRODUTO ${id}`, valorVenda: id });

function listOf(...ids: number[]) {
  const notifier = new LocalProductListNotifier();
  for (const id of ids) notifier.addProduct(product(id), undefined, undefined, 1);
  return notifier;
}

const ids = (notifier: LocalProductListNotifier) => notifier.items.map((item) => item.product.id);

describe("LocalProductListNotifier", () => {
  it("appends the item with its four values and a key of its own, and notifies", () => {
    const notifier = new LocalProductListNotifier();
    const listener = vi.fn();
    notifier.addListener(listener);
    const bacon = { id: 1, valorUnitario: 1.5 };
    notifier.addProduct(product(3), new Map([[bacon, 2]]), "SEM CEBOLA", 1.5);
    expect(notifier.items).toEqual([
      {
        key: expect.stringMatching(/^[0-9a-f-]{36}$/),
        quantity: 1.5,
        product: product(3),
        additionals: new Map([[bacon, 2]]),
        observation: "SEM CEBOLA",
      },
    ]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("removing the second of three keeps the first and third in order", () => {
    const notifier = listOf(1, 2, 3);
    notifier.removeProduct(1);
    expect(ids(notifier)).toEqual([1, 3]);
  });

  it("replaces an item in place", () => {
    const notifier = listOf(1, 2, 3);
    const edited = newPendingItem({ quantity: 4, product: product(2) });
    notifier.updateItemByIndex(1, edited);
    expect(notifier.items.map((item) => item.quantity)).toEqual([1, 4, 1]);
    expect(notifier.items[1]).toBe(edited);
  });

  it.each([-1, 3, 1.5])("refuses position %s instead of touching another line", (index) => {
    const notifier = listOf(1, 2, 3);
    expect(() => notifier.removeProduct(index)).toThrow(RangeError);
    expect(() =>
      notifier.updateItemByIndex(
        index,
        notifier.items[0] ?? newPendingItem({ quantity: 1, product: product(9) }),
      ),
    ).toThrow(RangeError);
    expect(ids(notifier)).toEqual([1, 2, 3]);
  });

  it("removeItem drops that very item, and ignores one already gone or merely equal", () => {
    const notifier = listOf(1, 1, 2);
    const [first, second, third] = notifier.items;
    if (!first || !second || !third) throw new Error("fixture");
    notifier.removeItem(second);
    expect(notifier.items[0]).toBe(first);
    expect(notifier.items[1]).toBe(third);
    notifier.removeItem(second);
    notifier.removeItem({ ...first });
    expect(ids(notifier)).toEqual([1, 2]);
  });

  it("clearProductList notifies, clearState does not", () => {
    const notifier = listOf(1, 2);
    const listener = vi.fn();
    notifier.addListener(listener);
    notifier.clearState();
    expect(notifier.length).toBe(0);
    expect(listener).not.toHaveBeenCalled();
    notifier.addProduct(product(1), undefined, undefined, 1);
    notifier.clearProductList();
    expect(notifier.length).toBe(0);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it("gives a new snapshot on each change, so screens reading it redraw", () => {
    const notifier = listOf(1);
    const before = notifier.items;
    notifier.addProduct(product(2), undefined, undefined, 1);
    expect(notifier.items).not.toBe(before);
    expect(before).toHaveLength(1);
  });

  it("keeps one sale key from the first send until the list is empty, then makes a new one", () => {
    const notifier = listOf(1, 2);
    const first = notifier.takeSaleKey();
    expect(notifier.takeSaleKey()).toBe(first);
    notifier.removeProduct(0);
    expect(notifier.saleKey).toBe(first);
    notifier.removeProduct(0);
    expect(notifier.saleKey).toBeUndefined();
    notifier.addProduct(product(3), undefined, undefined, 1);
    expect(notifier.takeSaleKey()).not.toBe(first);
  });

  it("marks an item sent without an answer, keeping its key", () => {
    const notifier = listOf(1, 2);
    const [first] = notifier.items;
    if (!first) throw new Error("fixture");
    notifier.markUnconfirmed(first);
    expect(notifier.items[0]).toEqual({ ...first, unconfirmed: true });
    expect(notifier.items[1]?.unconfirmed).toBeUndefined();
  });

  it("puts kept items first and the sale key back, never listing an item twice", () => {
    const notifier = listOf(1);
    const [picked] = notifier.items;
    if (!picked) throw new Error("fixture");
    const kept = newPendingItem({ quantity: 2, product: product(5) });
    notifier.restore({ items: [kept, picked], saleKey: "k-1" });
    expect(notifier.items).toEqual([kept, picked]);
    expect(notifier.saleKey).toBe("k-1");
  });
});
