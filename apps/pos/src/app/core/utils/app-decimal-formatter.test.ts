import { describe, expect, it } from "vitest";
import { AppDecimalInputFormatter, isDecimalText } from "./app-decimal-formatter";

describe("AppDecimalInputFormatter", () => {
  const formatter = new AppDecimalInputFormatter();

  it.each([
    ["", true],
    ["123", true],
    ["12,", true],
    ["12.", true],
    [",5", true],
    [".5", true],
    ["12,50", true],
    ["0.125", true],
    [",", true],
    ["1,2,3", false],
    ["1.2,3", false],
    ["12..", false],
    ["-12", false],
    ["1a", false],
    ["1 2", false],
    ["R$1", false],
    ["١٢", false],
  ])("%j accepted: %s", (text, accepted) => {
    expect(isDecimalText(text)).toBe(accepted);
    expect(formatter.formatEditUpdate("7,5", text)).toBe(accepted ? text : "7,5");
  });
});
