import { afterEach, describe, expect, it } from "vitest";
import { globalNotifier } from "../../data/global-notifier";
import {
  DateFormatter,
  DateFormatterNull,
  toDate,
  toHour,
  toIdString,
  toMoney,
} from "./string-extensions";

const nbsp = "\u00a0";

describe("toMoney", () => {
  afterEach(() => {
    globalNotifier().casasDecimaisValor = 2;
  });

  it.each([
    [1234.5, 2, `R$${nbsp}1.234,50`],
    [1234.5, 3, `R$${nbsp}1.234,500`],
    [-1234.5, 2, `-R$${nbsp}1.234,50`],
    [0, 2, `R$${nbsp}0,00`],
    [-0.001, 2, `R$${nbsp}0,00`],
    [1234567.891, 2, `R$${nbsp}1.234.567,89`],
    [2.5, 0, `R$${nbsp}3`],
  ])("%d with %d value decimals is %j", (value, decimals, text) => {
    globalNotifier().casasDecimaisValor = decimals;
    expect(toMoney(value)).toBe(text);
  });

  it("takes explicit decimals over the global ones", () => {
    expect(toMoney(10, 3)).toBe(`R$${nbsp}10,000`);
  });

  it.each([
    [-1, `R$${nbsp}10`],
    [500, `R$${nbsp}10,${"0".repeat(20)}`],
    [Number.NaN, `R$${nbsp}10,00`],
  ])("survives a broken decimals setting (%d)", (decimals, text) => {
    globalNotifier().casasDecimaisValor = decimals;
    expect(toMoney(10)).toBe(text);
  });
});

describe("toDate", () => {
  it.each([
    ["2024-03-05T10:20:00", "05/03/2024"],
    ["2024-03-05", "05/03/2024"],
    ["2024-12-31T23:59:59.000Z", "31/12/2024"],
    ["", ""],
  ])("%j gives %j", (text, date) => {
    expect(toDate(text)).toBe(date);
  });

  it("cuts at another separator", () => {
    expect(toDate("2024-03-05 10:20", { separator: " " })).toBe("05/03/2024");
  });
});

describe("toHour", () => {
  it.each([
    ["2024-03-05T10:20:00", "10:20"],
    ["2024-03-05T9:5:00", "09:05"],
    ["7:30", "07:30"],
    ["2024-03-05T08:04:09.123Z", "08:04"],
    ["2024-03-05T8", "08:00"],
  ])("%j gives %j", (text, hour) => {
    expect(toHour(text)).toBe(hour);
  });
});

describe("toIdString", () => {
  it.each([
    ["42", "000042"],
    ["", "000000"],
    ["123456", "123456"],
    ["1234567", "1234567"],
  ])("%j gives %j", (text, id) => {
    expect(toIdString(text)).toBe(id);
  });
});

describe("DateFormatter", () => {
  it.each([
    [new Date(2024, 2, 5, 23, 59), "2024-03-05"],
    [new Date(2024, 11, 31, 0, 0), "2024-12-31"],
    [new Date(987, 0, 9), "0987-01-09"],
  ])("%s gives %j", (date, text) => {
    expect(DateFormatter.toDate(date)).toBe(text);
    expect(DateFormatterNull.toDate(date)).toBe(text);
  });

  it("keeps an absent date absent and refuses an invalid one", () => {
    expect(DateFormatterNull.toDate(undefined)).toBeUndefined();
    expect(DateFormatterNull.toDate(null)).toBeUndefined();
    expect(() => DateFormatter.toDate(new Date("nada"))).toThrow("Data inválida");
  });
});
