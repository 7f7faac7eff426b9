import type { Produto } from "@zelto/client/models/produto";
import { describe, expect, it, vi } from "vitest";
import { LocalProductListNotifier } from "./local-product-list-notifier";

const product = (id: number): Produto => ({ id, descricao: `PRODUTO ${id}`, valorVenda: id });

function listOf(...ids: number[]) {
  const notifier = new LocalProductListNotifier();
  for (const id of ids) notifier.addProduct(product(id), undefined, undefined, 1);
  return notifier;
}

const ids = (notifier: LocalProductListNotifier) => notifier.items.map((item) => item.product.id);

describe("LocalProductListNotifier", () => {
  it("appends the item with its four values and notifies", () => {
    const notifier = new LocalProductListNotifier();
    const listener = vi.fn();
    notifier.addListener(listener);
    const bacon = { id: 1, valorUnitario: 1.5 };
    notifier.addProduct(product(3), new Map([[bacon, 2]]), "SEM CEBOLA", 1.5);
    expect(notifier.items).toEqual([
      {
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
    const edited = { ...notifier.items[1], quantity: 4, product: product(2) };
    notifier.updateItemByIndex(1, edited);
    expect(notifier.items.map((item) => item.quantity)).toEqual([1, 4, 1]);
    expect(notifier.items[1]).toBe(edited);
  });

  it.each([-1, 3, 1.5])("refuses position %s instead of touching another line", (index) => {
    const notifier = listOf(1, 2, 3);
    expect(() => notifier.removeProduct(index)).toThrow(RangeError);
    expect(() =>
      notifier.updateItemByIndex(index, notifier.items[0] ?? { quantity: 1, product: product(9) }),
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
});
