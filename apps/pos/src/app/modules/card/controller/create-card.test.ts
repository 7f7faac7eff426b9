import { describe, expect, it } from "vitest";
import { checkCardNumber } from "./create-card";

describe("the create dialog's number check", () => {
  it.each([
    ["", false, 100, "accept"],
    ["150", false, 100, "accept"],
    ["", true, 5, "needsNumber"],
    ["6", true, 5, "outOfRange"],
    ["5", true, 5, "accept"],
    ["05", true, 5, "accept"],
    ["1", true, 5, "accept"],
  ] as const)("%j with fixed %s and %i cards: %s", (number, fixed, totalCards, expected) => {
    expect(checkCardNumber(number, { fixed, totalCards })).toBe(expected);
  });
});
