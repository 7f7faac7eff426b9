import { BoxValue } from "@zelto/box-store";
import { setDebugLogEnabled, setDebugLogSink } from "@zelto/client/data/debug-logger";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { settingAsItCame, wholeNumberSetting } from "./server-setting-values";

let lines: string[] = [];

beforeEach(() => {
  lines = [];
  setDebugLogSink((line) => lines.push(line));
  setDebugLogEnabled(true);
});
afterEach(() => {
  setDebugLogEnabled(false);
  setDebugLogSink();
});

describe("the whole-number reader of server settings", () => {
  it.each([
    [4, 4, false],
    [2.5, 2, false],
    [-2.5, -2, false],
    [0, 0, false],
    ["4", 9, true],
    [{ valor: 4 }, 9, true],
    [[4], 9, true],
    [true, 9, true],
    [Number.NaN, 9, true],
    [Number.POSITIVE_INFINITY, 9, true],
    [1e300, 9, true],
    [undefined, 9, false],
    [null, 9, false],
  ])("%o reads as %o, logged: %s", (value, expected, logged) => {
    expect(wholeNumberSetting(value, 9, "tipoControlePedido")).toBe(expected);
    expect(lines.some((line) => line.includes('"tipoControlePedido"'))).toBe(logged);
  });

  it("gives an absent fallback as absent", () => {
    expect(wholeNumberSetting("x", undefined, "k")).toBeUndefined();
  });
});

describe("a server setting stored as it came", () => {
  it.each([
    [2.5, BoxValue.real(2.5), false],
    [3, BoxValue.int(3), false],
    ["4", BoxValue.text("4"), false],
    [true, BoxValue.bool(true), false],
    [{ valor: 10 }, undefined, true],
    [[1], undefined, true],
    [undefined, undefined, false],
  ])("%o is stored as %o, logged: %s", (value, stored, logged) => {
    expect(settingAsItCame(value, "pedidoTaxaServico")).toEqual(stored);
    expect(lines.some((line) => line.includes('"pedidoTaxaServico"'))).toBe(logged);
  });
});
