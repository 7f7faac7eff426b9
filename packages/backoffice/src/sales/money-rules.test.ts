/*
 * Sets each changed amount over one sound set of totals and looks at what the check throws, with a
 * helper that turns a throw into a plain value.
 */
import { describe, expect, it } from "vitest";
import { HttpError } from "../http-error";
import { requireSoundTotals, type SaleTotals } from "./money-rules";

const sound: SaleTotals = {
  valorProdutos: 22,
  valorDesconto: 2,
  taxaServico: 0,
  valorLiquido: 20,
  valorPago: 0,
};

function refusal(totals: SaleTotals): unknown {
  try {
    requireSoundTotals(7, totals);
  } catch (error) {
    return error;
  }
  return null;
}

describe("sound totals", () => {
  // None of these trips the discount check that runs first (2 > Infinity is false), so the field
  // loop answers with 400 instead of 409.
  it.each([
    ["valorLiquido", -0.01],
    ["valorLiquido", Number.NaN],
    ["valorProdutos", Number.POSITIVE_INFINITY],
    ["taxaServico", -1],
  ])("refuses %s of %s with 400 naming it", (field, value) => {
    const error = refusal({ ...sound, [field]: value });
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({
      statusCode: 400,
      message: expect.stringContaining(`o total "${field}" do orçamento 7`),
    });
  });

  it("accepts real amounts, a discount of the whole gross total included", () => {
    expect(refusal(sound)).toBeNull();
    // Both limits are inclusive: 22 > 22 is false, and a net total of 0 is not below 0.
    expect(refusal({ ...sound, valorDesconto: 22, valorLiquido: 0 })).toBeNull();
  });
});
