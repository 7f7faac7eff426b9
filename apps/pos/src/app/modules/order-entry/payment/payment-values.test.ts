import { describe, expect, it } from "vitest";
import {
  amountText,
  getHalfValue,
  getPaidValue,
  getRemainValue,
  getRemainValueNumber,
  parseAmount,
} from "./payment-values";

const sale = (valorLiquido?: number) => ({ id: 1, valorLiquido });
const paid = (...values: (number | undefined)[]) =>
  values.map((valorInformado, index) => ({ id: index + 1, valorInformado }));

describe("getPaidValue", () => {
  it.each([
    ["no payments", sale(100), undefined, 100],
    ["an empty list", sale(100), [], 100],
    ["no sale total", sale(undefined), undefined, 0],
    ["one payment of 40", sale(100), paid(40), 60],
    ["30 and 80 give change", sale(100), paid(30, 80), -10],
    ["an absent amount counts 0", sale(50), paid(undefined, 20), 30],
    ["decimal sums that cancel out", sale(10.1), paid(3.3, 6.8), 0],
    ["no sale at all", undefined, paid(5), -5],
  ])("%s", (_case, theSale, payments, expected) => {
    expect(getPaidValue(theSale, payments, 2)).toBe(expected);
  });
});

describe("remainder and half", () => {
  it.each([
    [sale(100), paid(40), "60,00", "30,00"],
    [sale(100), paid(30, 80), "0,00", "0,00"],
    [sale(0.05), [], "0,05", "0,03"],
    [sale(0.07), [], "0,07", "0,04"],
    [sale(10.1), paid(3.3), "6,80", "3,40"],
    [sale(1.005), [], "1,01", "0,51"],
    [sale(1234.5), [], "1234,50", "617,25"],
  ])("sale %o paid %o: remainder %s, half %s", (theSale, payments, remain, half) => {
    expect(getRemainValue(theSale, payments, 2)).toBe(remain);
    expect(getHalfValue(theSale, payments, 2)).toBe(half);
  });

  it("never goes below 0", () => {
    expect(getRemainValueNumber(sale(10), paid(25))).toBe(0);
  });

  it("writes the value decimals of the setting", () => {
    expect(getRemainValue(sale(12.5), [], 3)).toBe("12,500");
    expect(getHalfValue(sale(5), [], 0)).toBe("3");
  });
});

describe("amount texts", () => {
  it.each([
    ["12,50", 12.5],
    ["0,00", 0],
    ["7", 7],
    ["", 0],
    ["abc", 0],
    ["1,2,3", 0],
  ])("%s reads %d", (text, value) => {
    expect(parseAmount(text)).toBe(value);
  });

  it.each([
    [0, 2, "0,00"],
    [0.5, 2, "0,50"],
    [-10, 2, "-10,00"],
    [3, 0, "3"],
  ])("%d with %d decimals writes %s", (value, decimals, text) => {
    expect(amountText(value, decimals)).toBe(text);
  });
});
