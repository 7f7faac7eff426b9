import { describe, expect, it } from "vitest";
import { cpf, ean13, seededRandom } from "./random";

describe("seed helpers", () => {
  it("repeats the same sequence for the same seed", () => {
    const a = seededRandom(7);
    const b = seededRandom(7);
    const first = [a(), a(), a()];
    expect([b(), b(), b()]).toEqual(first);
    expect(first.every((x) => x >= 0 && x < 1)).toBe(true);
  });

  it.each([
    ["789100000001", "7891000000014"],
    ["400638133393", "4006381333931"],
  ])("completes EAN-13 %s", (first12, code) => {
    expect(ean13(first12)).toBe(code);
  });

  it("builds a CPF whose check digits are right", () => {
    expect(cpf("111444777")).toBe("111.444.777-35");
  });
});
