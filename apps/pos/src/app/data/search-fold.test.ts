import { describe, expect, it } from "vitest";
import { foldForSearch } from "./search-fold";

// What the back-office's product search compares: lower-cased, decomposed, accents dropped.
const decomposedFold = (text: string) =>
  text
    .toLowerCase()
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "");

describe("foldForSearch", () => {
  it.each([
    ["HAMBÚRGUER", "hamburguer"],
    ["PORÇÃO", "porcao"],
    ["Açaí", "acai"],
    ["Cafe\u0301", "cafe"],
    ["COCA-COLA", "coca-cola"],
    ["İ", "i"],
  ])("%s reads %s", (text, folded) => {
    expect(foldForSearch(text)).toBe(folded);
  });

  it("folds every character up to U+2FFF as the back-office does, alone and among others", () => {
    for (let code = 0; code < 0x3000; code++) {
      const char = String.fromCharCode(code);
      expect(foldForSearch(char)).toBe(decomposedFold(char));
      expect(foldForSearch(`PÃO ${char}`)).toBe(decomposedFold(`PÃO ${char}`));
    }
  });
});
