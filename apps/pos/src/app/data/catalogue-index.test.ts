import type { Produto } from "@zelto/client/models/produto";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { CatalogueIndex } from "./catalogue-index";
import { filterCatalogue } from "./catalogue-query";

// Names that lower-case unevenly (İ grows, Σ depends on its neighbours), that hold the
// separator, that repeat, that carry accents (precomposed or not), or that are missing.
const nameParts = [
  "Coca",
  "COCA",
  "coca",
  "İ",
  "ΣΑ",
  "a\u0000b",
  "Água",
  "ÁGUA",
  "HAMBÚRGUER",
  "Porção",
  "Cafe\u0301",
  "x",
  " ",
  "",
];
const product = fc.record(
  {
    id: fc.integer({ min: 0, max: 30 }),
    descricao: fc
      .array(fc.constantFrom(...nameParts), { maxLength: 3 })
      .map((parts) => parts.join("")),
    codigoBarra: fc.constantFrom("78900000000170", "78900000000171", "1230", ""),
    grupoId: fc.integer({ min: 1, max: 3 }),
  },
  { requiredKeys: [] },
);
const query = fc.oneof(
  fc.constantFrom("coca", "CoCa", "i̇", "σα", "ς", "a\u0000b", "\u0000", "água", "x", " ", "oc"),
  fc.constantFrom("hamburguer", "PORCAO", "ção", "café", "agua"),
  fc.integer({ min: 0, max: 31 }).map(String),
  fc.constantFrom("78900000000170", "0078900000000170", "7890000000017"),
  fc.constant(undefined),
);
const groupId = fc.oneof(fc.constant(undefined), fc.constant(-1), fc.integer({ min: 1, max: 3 }));

async function indexOf(products: readonly Produto[]): Promise<CatalogueIndex> {
  const built = await CatalogueIndex.build(products);
  // As the box hands it back after a restart.
  const stored = CatalogueIndex.fromSummary(structuredClone(built.toSummary()));
  if (stored === undefined) throw new Error("the stored index did not read back");
  return stored;
}

describe("the catalogue index", () => {
  it("keeps the same products in the same order as a filter of every record", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(product, { maxLength: 40 }), query, groupId, async (list, q, g) => {
        const index = await indexOf(list);
        const found = [...index.find({ query: q, groupId: g })].map((at) => list[at]);
        expect(found).toEqual(filterCatalogue(list, { query: q, groupId: g }));
      }),
      { numRuns: 300 },
    );
  });

  it("finds names whatever their accents and case", async () => {
    const list: Produto[] = [
      { id: 1, descricao: "HAMBÚRGUER SIMPLES" },
      { id: 2, descricao: "PORÇÃO DE FRITAS" },
      { id: 3, descricao: "COCA-COLA" },
    ];
    const index = await indexOf(list);
    const names = (text: string) =>
      [...index.find({ query: text })].map((at) => list[at]?.descricao);
    expect(names("hamburguer")).toEqual(["HAMBÚRGUER SIMPLES"]);
    expect(names("porcao")).toEqual(["PORÇÃO DE FRITAS"]);
    expect(names("Porção")).toEqual(["PORÇÃO DE FRITAS"]);
  });

  it("builds again an index stored with names only lower-cased", async () => {
    const [head, ...parts] = (await CatalogueIndex.build([{ descricao: "x" }])).toSummary();
    const older = [{ ...(head as object), folding: undefined }, ...parts];
    expect(CatalogueIndex.fromSummary(older)).toBeUndefined();
  });

  it("orders by id, equal ids by name, as the list's id order does", async () => {
    const list: Produto[] = [
      { id: 2, descricao: "b" },
      { id: 1, descricao: "z" },
      { descricao: "m" },
      { id: 2, descricao: "a" },
      { id: 1, descricao: "c" },
    ];
    const index = await indexOf(list);
    const ids = [...index.byId(index.find({}))].map((at) => list[at]?.descricao);
    expect(ids).toEqual(["m", "c", "z", "a", "b"]);
  });

  it("sorts a catalogue larger than one run as the engine's sort does", async () => {
    const list = Array.from({ length: 9000 }, (_, i) => ({
      id: i,
      descricao: `P${(i * 7919) % 1000}`,
    }));
    const index = await indexOf(list);
    expect([...index.find({})].map((at) => list[at])).toEqual(filterCatalogue(list, {}));
  });

  it.each<[string, unknown]>([
    ["nothing", undefined],
    ["another kind of value", { kind: "other", size: 0 }],
    ["an index cut short", [{ kind: "catalogue-index", size: 2, namePieces: 1, barcodePieces: 0 }]],
    [
      "parts that do not fit",
      [
        { kind: "catalogue-index", size: 2, namePieces: 1, barcodePieces: 0 },
        new Int32Array(3),
        new Int32Array(3),
        new Float64Array(1),
        new Float64Array(2),
        new Int32Array(2),
        "a\u0000b\u0000",
      ],
    ],
  ])("does not take %s for a stored index", (_, raw) => {
    expect(CatalogueIndex.fromSummary(raw)).toBeUndefined();
  });
});
