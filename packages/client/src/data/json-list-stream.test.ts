import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { JsonListError, readJsonList } from "./json-list-stream";

const encoder = new TextEncoder();

/** The text as bytes cut at the given places, as a network hands it over. */
async function* inPieces(text: string, cuts: readonly number[]): AsyncIterable<Uint8Array> {
  const bytes = encoder.encode(text);
  let from = 0;
  for (const cut of [...cuts].sort((a, b) => a - b)) {
    const to = Math.min(cut, bytes.length);
    if (to > from) yield bytes.subarray(from, to);
    from = Math.max(from, to);
  }
  yield bytes.subarray(from);
}

async function listOf(
  text: string,
  cuts: readonly number[] = [],
  batchChars?: number,
): Promise<unknown[]> {
  const elements: unknown[] = [];
  for await (const batch of readJsonList(inPieces(text, cuts), "data", batchChars)) {
    elements.push(...batch);
  }
  return elements;
}

// Texts that look like where one element ends and the next begins.
const trickyText = fc.oneof(
  fc.string(),
  fc.constantFrom("},{", "}]", '"},{"', "} , {", "\\", '\\"},{'),
);

const jsonValue = fc.jsonValue({ maxDepth: 3 });

describe("readJsonList", () => {
  it("reads the list under the member whatever else the answer holds, cut anywhere", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(jsonValue, { maxLength: 20 }),
        fc.dictionary(
          fc.string().filter((key) => key !== "data"),
          jsonValue,
          { maxKeys: 3 },
        ),
        fc.array(fc.nat({ max: 4000 }), { maxLength: 12 }),
        fc.boolean(),
        async (list, others, cuts, spaced) => {
          const answer = { ...others, data: list, ...{ tail: others } };
          const text = JSON.stringify(answer, null, spaced ? 2 : undefined);
          expect(await listOf(text, cuts)).toEqual(JSON.parse(text).data);
        },
      ),
      { numRuns: 200 },
    );
  });

  it("reads a list of objects whatever their texts and nested values hold, in batches of any size", async () => {
    const element = fc.record(
      {
        id: fc.integer(),
        descricao: trickyText,
        grupo: fc.option(
          fc.record({ nome: trickyText, tags: fc.array(trickyText, { maxLength: 3 }) }),
        ),
        lista: fc.array(fc.dictionary(trickyText, trickyText, { maxKeys: 2 }), { maxLength: 3 }),
      },
      { requiredKeys: ["id"] },
    );
    await fc.assert(
      fc.asyncProperty(
        fc.array(element, { maxLength: 30 }),
        fc.array(fc.nat({ max: 6000 }), { maxLength: 12 }),
        fc.integer({ min: 1, max: 400 }),
        fc.boolean(),
        async (list, cuts, batchChars, spaced) => {
          const text = JSON.stringify(
            { data: list, depois: list.slice(0, 2) },
            null,
            spaced ? 1 : undefined,
          );
          expect(await listOf(text, cuts, batchChars)).toEqual(list);
        },
      ),
      { numRuns: 300 },
    );
  });

  it("hands a long list on in several batches", async () => {
    const list = Array.from({ length: 20000 }, (_, id) => ({
      id,
      descricao: `PRODUTO "${id}" \\ ção`,
    }));
    const batches: number[] = [];
    const text = JSON.stringify({ data: list });
    for await (const batch of readJsonList(
      inPieces(text, [1000, 70000, 200000, 500000, 800000]),
      "data",
    )) {
      batches.push(batch.length);
    }
    expect(batches.length).toBeGreaterThan(1);
    expect(batches.reduce((sum, size) => sum + size, 0)).toBe(20000);
  });

  it("hands an answer that arrives in one piece on in batches of about the batch size", async () => {
    const list = Array.from({ length: 5000 }, (_, id) => ({ id, descricao: `PRODUTO ${id}` }));
    const sizes: number[] = [];
    for await (const batch of readJsonList(
      inPieces(JSON.stringify({ data: list }), []),
      "data",
      2000,
    )) {
      sizes.push(JSON.stringify(batch).length);
    }
    expect(sizes.length).toBeGreaterThan(20);
    expect(Math.max(...sizes)).toBeLessThanOrEqual(3 * 2000);
  });

  it.each<[string, string, RegExp]>([
    ["an answer cut short", '{"data":[{"id":1},{"id"', /cut short/],
    ["an answer without the list", '{"other":[1]}', /holds no "data"/],
    ["a member that is not a list", '{"data":{"id":1}}', /"data" is not a list/],
    ["a list", "[1,2]", /not a JSON object/],
    ["an element that is not JSON", '{"data":[1,tru]}', /not JSON/],
    ["an object that is not JSON", '{"data":[{"id":1},{"id":tru},{"id":3}]}', /not JSON/],
    ["an object list cut short", '{"data":[{"id":1},{"id":2}', /cut short/],
    ["text after the object", '{"data":[]} x', /goes on after/],
  ])("fails clearly on %s", async (_, text, message) => {
    await expect(listOf(text)).rejects.toThrow(JsonListError);
    await expect(listOf(text, [3, 9])).rejects.toThrow(message);
    await expect(listOf(text, [3, 9], 2)).rejects.toThrow(message);
  });
});
