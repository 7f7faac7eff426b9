/*
 * Pins the parsing and rounding of sale values with tables of inputs, null standing for text that
 * is refused.
 */
import { describe, expect, it } from "vitest";
import { datePart, pointNumber, roundMoney } from "./values";

describe("sale values", () => {
  // "2024-02-30" has the right shape but is no calendar day, so it passes the pattern and fails
  // the date check after it.
  it.each([
    ["2024-05-31", "2024-05-31"],
    ["2024-05-31 14:22:10.123456", "2024-05-31"],
    ["2024-05-31T14:22:10", "2024-05-31"],
    ["2024-02-30", null],
    ["31/05/2024", null],
    ["2024-05-31' OR '1'='1", null],
  ])("reads the date part of %s", (text, expected) => {
    expect(datePart(text)).toBe(expected);
  });

  it.each([
    ["007", 7],
    ["12", 12],
    ["A1", null],
    ["", null],
    [null, null],
  ])("reads the sale point number %s", (text, expected) => {
    expect(pointNumber(text)).toBe(expected);
  });

  it("rounds sums of prices to the cent", () => {
    expect(roundMoney(0.1 + 0.2)).toBe(0.3);
    expect(roundMoney(3 * 6.45)).toBe(19.35);
    // 1.005 * 100 gives 100.49999999999999, which would round down to 1; the epsilon added first
    // lifts it to 1.01.
    expect(roundMoney(1.005)).toBe(1.01);
  });
});
