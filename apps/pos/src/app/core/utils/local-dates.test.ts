import { describe, expect, it } from "vitest";
import {
  dayMonthYear,
  hourMinute,
  localDate,
  localDateTime,
  parseLocalDate,
  unpaddedHourMinute,
} from "./local-dates";

describe("local date texts", () => {
  const morning = new Date(2024, 4, 3, 9, 5, 7, 12);
  const evening = new Date(2024, 11, 31, 23, 59, 59, 999);

  it.each([
    [localDate, morning, "2024-05-03"],
    [(date: Date) => localDateTime(date), morning, "2024-05-03 09:05:07.012000"],
    [(date: Date) => localDateTime(date, "T"), evening, "2024-12-31T23:59:59.999000"],
    [hourMinute, morning, "09:05"],
    [unpaddedHourMinute, morning, "9:5"],
    [unpaddedHourMinute, evening, "23:59"],
    [dayMonthYear, morning, "03/05/2024"],
  ])("%o of %o is %s", (write, date, text) => {
    expect(write(date)).toBe(text);
  });

  it("reads a calendar day back at local midnight, and nothing from a text that names none", () => {
    expect(parseLocalDate("2024-02-29")).toEqual(new Date(2024, 1, 29));
    for (const text of ["", "2024-2-29", "2023-02-29", "2024-13-01", "31/05/2024"]) {
      expect(parseLocalDate(text)).toBeUndefined();
    }
  });
});
