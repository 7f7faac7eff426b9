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

async function listOf(text: string, cuts: readonly number[] = []): Promise<unknown[]> {
  const elements: unknown[] = [];
  for await (const batch of readJsonList(inPieces(text, cuts), "data")) elements.push(...batch);
  return elements;
}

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

  it.each<[string, string, RegExp]>([
    ["an answer cut short", '{"data":[{"id":1},{"id"', /cut short/],
    ["an answer without the list", '{"other":[1]}', /holds no "data"/],
    ["a member that is not a list", '{"data":{"id":1}}', /"data" is not a list/],
    ["a list", "[1,2]", /not a JSON object/],
    ["an element that is not JSON", '{"data":[1,tru]}', /not JSON/],
    ["text after the object", '{"data":[]} x', /goes on after/],
  ])("fails clearly on %s", async (_, text, message) => {
    await expect(listOf(text)).rejects.toThrow(JsonListError);
    await expect(listOf(text, [3, 9])).rejects.toThrow(message);
  });
});
