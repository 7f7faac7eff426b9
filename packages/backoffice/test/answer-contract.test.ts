import Fastify from "fastify";
import { describe, expect, it } from "vitest";
import { answers, dataList, recordSchema } from "../src/records/answer-schemas";
import { answerContract } from "./support/answer-contract";

const saleSchema = answers(
  dataList(
    recordSchema([
      ["id", "int"],
      ["numeroMesa", "text"],
    ]),
  ),
);

async function answered(payload: unknown, response: unknown = saleSchema) {
  const contract = answerContract();
  const app = Fastify();
  contract.extend(app);
  app.get("/venda", { schema: response ? { response } : {} }, async () => payload);
  await app.ready();
  const reply = await app.inject({ method: "GET", url: "/venda" });
  await app.close();
  return { reply, violations: contract.violations };
}

describe("the answer contract of the tests", () => {
  it("accepts an answer exactly as its schema declares it", async () => {
    const { violations } = await answered({ data: [{ id: 7, numeroMesa: "007" }] });
    expect(violations).toEqual([]);
  });

  it.each([
    ["a member the schema leaves out", { data: [{ id: 7, numeroMesa: "007", extra: 1 }] }],
    ["a number where a text is declared", { data: [{ id: 7, numeroMesa: 7 }] }],
    ["a fraction where an integer is declared", { data: [{ id: 7.5, numeroMesa: "007" }] }],
    ["no data wrapper", [{ id: 7 }]],
  ])("reports %s, which the serializer would drop or convert", async (_name, payload) => {
    const { violations } = await answered(payload);
    expect(violations).toEqual([expect.stringContaining("GET /venda 200")]);
  });

  it("reports a route that declares no answers", async () => {
    const { violations } = await answered({ data: [] }, null);
    expect(violations).toContain("GET /venda: no response schema");
  });
});
