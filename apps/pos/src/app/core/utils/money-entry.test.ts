import { describe, expect, it } from "vitest";
import { deleteLast, type MoneyEntry, readPastedMoney, typeComma, typeDigit } from "./money-entry";

/** Keys as a person presses them: digits, "," or "." and "<" for backspace. */
function press(
  keys: string,
  decimals = 2,
  start: MoneyEntry = { text: "0,00" },
  fraction = decimals,
): string {
  let entry = start;
  for (const key of keys) {
    if (key === "<") entry = deleteLast(entry, decimals, fraction);
    else if (key === "," || key === ".") entry = typeComma(entry, decimals, fraction);
    else entry = typeDigit(entry, key, decimals, fraction);
  }
  return entry.text;
}

describe("money typed from the right", () => {
  it.each([
    ["2000", 2, "20,00"],
    ["1250", 2, "12,50"],
    ["5", 2, "0,05"],
    ["2000<", 2, "2,00"],
    ["12,5", 2, "12,50"],
    ["12.5", 2, "12,50"],
    ["12,567", 2, "12,56"],
    ["12,", 2, "12,00"],
    ["12,5<", 2, "12,00"],
    ["12,<", 2, "0,12"],
    [",5", 2, "0,50"],
    ["12,,3", 2, "12,30"],
    ["1250", 3, "1,250"],
    ["42", 0, "42"],
    ["42,1", 0, "421"],
  ])("%s with %i decimals reads %s", (keys, decimals, shown) => {
    expect(press(keys, decimals)).toBe(shown);
  });

  it.each([
    ["2,5", "2,500"],
    ["2.5", "2,500"],
    ["12", "12"],
    ["2,5<<", "2"],
  ])("a whole quantity typed %s with a comma opening 3 decimals reads %s", (keys, shown) => {
    expect(press(keys, 0, { text: "0" }, 3)).toBe(shown);
  });

  it("extends an amount it typed itself", () => {
    expect(press("3", 2, { text: "28,50" })).toBe("285,03");
  });
});

describe("a pasted amount", () => {
  it.each([
    ["12,50", 12.5],
    ["R$ 1.234,56", 1234.56],
    ["1,234.56", 1234.56],
    ["12.5", 12.5],
    ["1.500", 1500],
    ["1.500.000", 1500000],
    ["20", 20],
    [",5", 0.5],
    ["abc", undefined],
    ["1,2,3", undefined],
    ["1.2.3", undefined],
    ["-5", undefined],
    ["", undefined],
  ])("%s reads %s", (pasted, value) => {
    expect(readPastedMoney(pasted)).toBe(value);
  });
});
