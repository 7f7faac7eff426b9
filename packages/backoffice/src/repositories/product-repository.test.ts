import { afterAll, describe, expect, it } from "vitest";
import { masterDatabase } from "../../test/support/master-database";
import { type ProductQuery, productRepository } from "./product-repository";

// Enough generated products to hold every generated name.
const db = masterDatabase({ products: 400 });
afterAll(() => db.close());

describe("the product search", () => {
  const names = (Filtro: string) =>
    (
      JSON.parse(productRepository.listProductsJson(db, { Filtro, Top: 1000 })) as {
        descricao: string;
      }[]
    ).map((product) => product.descricao);

  it.each([
    ["hamburguer", "HAMBÚRGUER"],
    ["porcao", "PORÇÃO"],
    ["HAMBURGUER", "HAMBÚRGUER"],
    ["porção", "PORÇÃO"],
  ])("%s finds every product whose name holds %s, and only those", (search, word) => {
    const found = names(search);
    expect(found.length).toBeGreaterThan(0);
    const all = names("");
    expect(found).toEqual(all.filter((name) => name.includes(word)));
  });

  it("takes the search as plain text, never as a pattern", () => {
    expect(names("%")).toEqual([]);
    expect(names("_")).toEqual([]);
  });
});

describe("the product list in pieces", () => {
  it.each<[string, ProductQuery]>([
    ["every product", { Top: 9999999 }],
    ["the active ones", { inativo: false, Top: 9999999 }],
    ["a page after an offset", { inativo: false, Top: 7, Skip: 5 }],
    ["an order of its own", { Sort: "descricao:desc", Top: 9, Skip: 2 }],
    ["a text search", { Filtro: "x-", Top: 100 }],
    ["a group", { GrupoId: 2, Top: 100 }],
    ["nothing", { Id: 999999, Top: 100 }],
  ])("is the same JSON text as the whole list, for %s, pages of 3", (_, query) => {
    const pieces = [...productRepository.productJsonPieces(db, query, 3)];
    expect(pieces.join("")).toBe(productRepository.listProductsJson(db, query));
    expect(JSON.parse(pieces.join("")).length).toBeLessThanOrEqual(query.Top ?? 100);
  });

  it("refuses a bad order before any piece", () => {
    expect(() => productRepository.productJsonPieces(db, { Sort: "senha:asc" })).toThrow(
      /Ordenação inválida/,
    );
  });
});
