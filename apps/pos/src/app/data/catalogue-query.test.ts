/*
 * Pins down how a search text is classified, how the server path is built from it, and what
 * filterCatalogue keeps and in which order. The path and the device's own filter both branch on
 * productQueryKind, so a change to that rule shifts both at once.
 */
import { describe, expect, it } from "vitest";
import { filterCatalogue, productListPath } from "./catalogue-query";
import { productQueryKind } from "./product-query";

describe("the search rule", () => {
  // Ten digits are still an id and eleven already a barcode; a single character that is no digit,
  // even a leading minus, makes the search a text.
  it.each([
    ["123", "id"],
    ["1234567890", "id"],
    ["12345678901", "barcode"],
    ["7890000000017", "barcode"],
    ["coca", "text"],
    ["12a", "text"],
    ["-12", "text"],
  ])("%s is a %s search", (query, kind) => {
    expect(productQueryKind(query)).toBe(kind);
  });

  // Group -1 and an empty query add no key. In the last case "&" becomes %26, so the typed Top=1
  // stays inside Filtro and cannot compete with Top=100.
  it.each([
    [{ top: 100 }, "/v2/estoque/produto?inativo=false&Top=100"],
    [{ top: 100, groupId: -1, query: "" }, "/v2/estoque/produto?inativo=false&Top=100"],
    [{ top: 100, query: "123" }, "/v2/estoque/produto?inativo=false&Top=100&Id=123"],
    [
      { top: 100, query: "7890000000017", groupId: 2 },
      "/v2/estoque/produto?inativo=false&Top=100&GrupoId=2&CodigoBarra=7890000000017",
    ],
    [
      { top: 100, query: "coca&Top=1 ção" },
      "/v2/estoque/produto?inativo=false&Top=100&Filtro=coca%26Top%3D1%20%C3%A7%C3%A3o",
    ],
  ])("asks the server %o as %s", (filter, path) => {
    expect(productListPath(filter)).toBe(path);
  });
});

describe("filterCatalogue", () => {
  // The digits 123 also occur in two barcodes and in id 1230, yet the id search must keep only id
  // 123. By code unit C < X < c < Á, hence the order 1, 2, 123, 1230.
  const catalogue = [
    { id: 123, descricao: "coca zero", codigoBarra: "7890000001231", grupoId: 1 },
    { id: 2, descricao: "X-BURGUER", codigoBarra: "7890000000024", grupoId: 2 },
    { id: 1, descricao: "COCA-COLA LATA", codigoBarra: "7890000000017", grupoId: 1 },
    { id: 1230, descricao: "Água", codigoBarra: "1230", grupoId: 1 },
  ];
  const ids = (query?: string, groupId?: number) =>
    filterCatalogue(catalogue, { query, groupId }).map((product) => product.id);

  it.each([
    ["nothing, sorted by name in code order", undefined, undefined, [1, 2, 123, 1230]],
    ["an id", "123", undefined, [123]],
    ["a barcode", "7890000000017", undefined, [1]],
    ["a text in any case", "CoCa", undefined, [1, 123]],
    ["a group", undefined, 2, [2]],
    ["a text within a group", "coca", 2, []],
    ["no group (-1)", "coca", -1, [1, 123]],
  ])("keeps the products of %s", (_name, query, groupId, expected) => {
    expect(ids(query, groupId)).toEqual(expected);
  });

  it("keeps equal names in stored order, puts a nameless product first and leaves the list as it was", () => {
    const stored = [
      { id: 5, descricao: "SUCO", grupoId: 1 },
      { id: 3, descricao: "AGUA", grupoId: 1 },
      { id: 4, descricao: "SUCO", grupoId: 1 },
      { id: 9, grupoId: 1 },
      { id: 1, descricao: "SUCO", grupoId: 2 },
    ];
    // The ids are copied before the first call, since an in-place sort would reorder stored itself
    // and leave nothing to compare with.
    const before = stored.map((product) => product.id);
    const sorted = (query?: string, groupId?: number) =>
      filterCatalogue(stored, { query, groupId }).map((product) => product.id);
    // The nameless product sorts as an empty text, ahead of AGUA; the three SUCO stay 5, 4, 1 as
    // stored, not by id.
    expect(sorted()).toEqual([9, 3, 5, 4, 1]);
    expect(sorted("suco", 1)).toEqual([5, 4]);
    expect(stored.map((product) => product.id)).toEqual(before);
  });
});
