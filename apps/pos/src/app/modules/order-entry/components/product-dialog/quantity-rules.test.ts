import type { Adicional } from "@zelto/client/models/adicional";
import { describe, expect, it } from "vitest";
import {
  addHalf,
  buildAmountText,
  getFinishTotal,
  parseEditedQuantity,
  subtractHalf,
  subtractOne,
  withoutZeroCounts,
} from "./quantity-rules";

describe("quantity steps", () => {
  it("from 1: + ½ gives 1.5, - ½ gives 1, then 0.5, then stays at 0.5", () => {
    const steps = [addHalf, subtractHalf, subtractHalf, subtractHalf];
    const seen: number[] = [];
    steps.reduce((quantity, step) => {
      const next = step(quantity);
      seen.push(next);
      return next;
    }, 1);
    expect(seen).toEqual([1.5, 1, 0.5, 0.5]);
  });

  it.each([
    [1.5, 0.5],
    [1, 1],
    [0.5, 0.5],
    [3, 2],
  ])("the minus control at %s gives %s", (from, to) => {
    expect(subtractOne(from)).toBe(to);
  });

  it.each([
    [2, "2"],
    [2.5, "2,5"],
    [0.5, "0,5"],
    [2.75, "2,75"],
  ])("shows %s as %s", (quantity, text) => {
    expect(buildAmountText(quantity)).toBe(text);
  });
});

describe("parseEditedQuantity", () => {
  it.each([
    ["2.75", 2.75],
    ["3", 3],
    [".5", 0.5],
    ["0", undefined],
    ["abc", undefined],
    ["", undefined],
    ["-2", undefined],
    ["2,5", 2.5],
    ["1e3", undefined],
    ["Infinity", undefined],
  ])("%j gives %s", (text, quantity) => {
    expect(parseEditedQuantity(text)).toBe(quantity);
  });
});

describe("getFinishTotal", () => {
  const bacon: Adicional = { id: 1, valorUnitario: 1.5 };
  const queijo: Adicional = { id: 2, valorUnitario: 1.5 };
  const ovo: Adicional = { id: 3 };
  it.each<[string, { valorVenda?: number }, number, [Adicional, number][], number]>([
    [
      "price 10, quantity 2, two additionals at 1.5",
      { valorVenda: 10 },
      2,
      [
        [bacon, 1],
        [queijo, 1],
      ],
      23,
    ],
    [
      "an additional counted twice is not multiplied by the quantity",
      { valorVenda: 10 },
      3,
      [[bacon, 2]],
      33,
    ],
    ["a product without a price", {}, 2, [[bacon, 1]], 1.5],
    ["an additional without a price", { valorVenda: 4 }, 1.5, [[ovo, 2]], 6],
  ])("%s", (_name, product, quantity, additionals, total) => {
    expect(getFinishTotal(product, quantity, new Map(additionals))).toBe(total);
  });

  it("drops additionals left at zero", () => {
    expect([
      ...withoutZeroCounts(
        new Map([
          [bacon, 0],
          [queijo, 2],
        ]),
      ),
    ]).toEqual([[queijo, 2]]);
  });
});
