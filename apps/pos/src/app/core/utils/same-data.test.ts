import { describe, expect, it } from "vitest";
import { sameData } from "./same-data";

class Sale {
  constructor(
    readonly id: number,
    readonly itens: readonly { produto: string; quantidade: number }[],
  ) {}
}

describe("sameData", () => {
  it.each([
    ["equal numbers", 1, 1, true],
    ["NaN and NaN", Number.NaN, Number.NaN, true],
    ["a number and its text", 1, "1", false],
    ["undefined and null", undefined, null, false],
    ["equal dates", new Date(5), new Date(5), true],
    ["different dates", new Date(5), new Date(6), false],
    [
      "equal nested records",
      new Sale(1, [{ produto: "Pizza", quantidade: 2 }]),
      new Sale(1, [{ produto: "Pizza", quantidade: 2 }]),
      true,
    ],
    [
      "a changed quantity deep inside",
      new Sale(1, [{ produto: "Pizza", quantidade: 2 }]),
      new Sale(1, [{ produto: "Pizza", quantidade: 3 }]),
      false,
    ],
    ["one more item", new Sale(1, []), new Sale(1, [{ produto: "Pizza", quantidade: 1 }]), false],
    [
      "a record and a plain object of the same fields",
      new Sale(1, []),
      { id: 1, itens: [] },
      false,
    ],
    ["a missing key against an undefined one", { a: undefined }, { b: undefined }, false],
    ["an array and an object", [1], { 0: 1 }, false],
  ])("%s", (_, a, b, expected) => {
    expect(sameData(a, b)).toBe(expected);
    expect(sameData(b, a)).toBe(expected);
  });
});
