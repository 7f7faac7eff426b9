import { afterAll, describe, expect, it } from "vitest";
import { masterDatabase } from "../../test/support/master-database";
import { type ProductQuery, productRepository } from "./product-repository";

const db = masterDatabase();
afterAll(() => db.close());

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
