// @vitest-environment node

import { closeAllBoxes, initBoxStore, openBox } from "@zelto/box-store";
import { registerCatalogueAdapters } from "@zelto/client/data/custom-box-service";
import type { Produto } from "@zelto/client/models/produto";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { SortType } from "../core/values/enums";
import { CatalogueIndex } from "./catalogue-index";
import { filterCatalogue, openOfflineCatalogue, searchCatalogue } from "./catalogue-query";
import { listRows, sortProducts } from "./product-rows";

/**
 * The records are chosen for their sort edge cases: ids 9 and 1 share a name, so only a stable
 * sort keeps 9 first; id 7 has no descricao and sorts as empty text; and the lower-case name sorts
 * after the upper-case ones in plain text order.
 */
const catalogue: Produto[] = [
  { id: 9, descricao: "SUCO DE LARANJA", grupoId: 1 },
  { id: 3, descricao: "AGUA", grupoId: 1 },
  { id: 4, descricao: "suco de uva", grupoId: 2 },
  { id: 1, descricao: "SUCO DE LARANJA", grupoId: 2 },
  { id: 7, grupoId: 1 },
];

/**
 * Gives each stored catalogue a store name of its own, so no case reads records left by an earlier
 * one.
 */
let home = 0;
beforeAll(registerCatalogueAdapters);
afterEach(closeAllBoxes);

/** The catalogue as a sync leaves it, read again after a restart. */
async function storedCatalogue() {
  await initBoxStore(`pos-rows-${++home}`);
  const index = await CatalogueIndex.build(catalogue);
  await (await openBox<Produto>("produto-offline", 122)).replaceAll(catalogue, {
    summary: () => index.toSummary(),
  });
  // Closing here makes openOfflineCatalogue open the box again, as a restart would, instead of
  // using the one just written.
  await closeAllBoxes();
  const offline = await openOfflineCatalogue();
  if (offline === undefined) throw new Error("no catalogue on the device");
  return offline;
}

describe("rows of the device's catalogue", () => {
  it.each<[string, string | undefined, number | undefined]>([
    ["everything", undefined, undefined],
    ["a text", "suco", undefined],
    ["a text within a group", "SUCO", 2],
    ["an id", "4", undefined],
  ])("list %s as the filter of every record does, in either order", async (_, query, groupId) => {
    const rows = await searchCatalogue(await storedCatalogue(), { query, groupId });
    const expected = filterCatalogue(catalogue, { query, groupId });
    expect(await rows.toArray()).toEqual(expected);
    // Going to id order and back to name order must give the filter's own order again, including
    // the place of equal names.
    const byId = rows.inOrder(SortType.id);
    expect(Array.from({ length: byId.length }, (_, row) => byId.at(row))).toEqual(
      sortProducts(expected, SortType.id),
    );
    expect(await byId.inOrder(SortType.name).toArray()).toEqual(expected);
  });

  it("is empty when no product matches", async () => {
    const rows = await searchCatalogue(await storedCatalogue(), { query: "pizza" });
    expect(rows.length).toBe(0);
  });
});

describe("rows of a server answer", () => {
  it("keep the answer's order until the list asks for its own", async () => {
    const rows = listRows(catalogue);
    expect((await rows.toArray()).map((product) => product.id)).toEqual([9, 3, 4, 1, 7]);
    // Id 7 compares as empty text and leads, AGUA follows, 9 stays ahead of 1 as in the input, and
    // the lower-case name ends the list.
    expect((await rows.inOrder(SortType.name).toArray()).map((product) => product.id)).toEqual([
      7, 3, 9, 1, 4,
    ]);
  });
});
