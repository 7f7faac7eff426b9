import { describe, expect, it } from "vitest";
import { getTotalItem, newPendingItem } from "./pending-item";

describe("getTotalItem", () => {
  const bacon = { id: 1, valorUnitario: 1.5 };
  const queijo = { id: 2, valorUnitario: 1.5 };
  it.each([
    ["no additionals", 2, undefined, 20],
    [
      "two additionals, counted once per line",
      2,
      new Map([
        [bacon, 1],
        [queijo, 1],
      ]),
      23,
    ],
    ["an additional taken twice", 1.5, new Map([[bacon, 2]]), 18],
    ["an additional without a price", 1, new Map([[{ id: 3 }, 4]]), 10],
  ])("%s", (_name, quantity, additionals, total) => {
    expect(
      getTotalItem(newPendingItem({ quantity, product: { valorVenda: 10 }, additionals })),
    ).toBe(total);
  });
});
