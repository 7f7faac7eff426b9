import { TABLE } from "@zelto/client/models/orcamento-codes";
import fc from "fast-check";
import Fastify from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { tightenSchema } from "../src/plugins/strict-schemas";
import apiRoutes from "../src/routes/index";
import { demoIds, seedMasterData } from "../src/seed/master-data";
import { databaseFingerprint } from "./support/database-fingerprint";
import { malformedBody, type Schema } from "./support/malformed-bodies";
import { type SalesApp, salesApp } from "./support/sales-app";
import { addItem, openSale } from "./support/sales-fixtures";

const BODIES_PER_ROUTE = 120;
const WRITES = new Set(["POST", "PUT", "PATCH", "DELETE"]);

interface WriteRoute {
  method: "POST" | "PUT" | "PATCH" | "DELETE";
  url: string;
  body: Schema;
}

/** Every write route that takes a body, with the body schema as the server enforces it. */
async function writeRoutes(): Promise<WriteRoute[]> {
  const found: WriteRoute[] = [];
  const catalogue = Fastify();
  catalogue.addHook("onRoute", (route) => {
    const body = (route.schema as { body?: Schema } | undefined)?.body;
    for (const method of [route.method].flat()) {
      if (body && WRITES.has(method)) {
        found.push({
          method: method as WriteRoute["method"],
          url: route.url,
          body: tightenSchema(body as Record<string, unknown>) as Schema,
        });
      }
    }
  });
  await catalogue.register(apiRoutes, { servicePassword: "qm4705" });
  await catalogue.ready();
  await catalogue.close();
  return found;
}

const routes = await writeRoutes();

describe("the write routes' catalogue", () => {
  it("holds the routes that change sales, and the logins", () => {
    const names = routes.map((route) => `${route.method} ${route.url}`);
    expect(names).toEqual(
      expect.arrayContaining([
        "POST /autenticar",
        "POST /vendas/venda",
        "PUT /vendas/venda/:id",
        "POST /vendas/venda/:id/item",
        "POST /vendas/venda/:id/pagamento",
        "POST /vendas/venda/:id/faturar",
        "POST /vendas/venda/identificarVendedor",
      ]),
    );
  });
});

describe.each(routes)("malformed bodies to $method $url", (route) => {
  let s: SalesApp;
  let url: string;
  beforeAll(async () => {
    // The master data alone keeps the database small, so its fingerprint is quick to take.
    s = await salesApp({ seed: seedMasterData });
    const sale = await openSale(s, TABLE, "45");
    await addItem(s, sale.id, demoIds.products.cocaLata, 1);
    url = route.url.replace(":id", String(sale.id)).replace(":numero", "45");
  });
  afterAll(() => s.close());

  it(`answers ${BODIES_PER_ROUTE} of them 4xx and changes nothing`, async () => {
    const db = s.app.getDatabase("gestor");
    if (!db) throw new Error("no database gestor");
    const before = databaseFingerprint(db);
    await fc.assert(
      fc.asyncProperty(malformedBody(route.body), async ({ contentType, payload }) => {
        const response = await s.call({
          method: route.method,
          url,
          headers: { "content-type": contentType },
          payload,
        });
        expect(response.statusCode, `${payload} → ${response.body}`).toBeGreaterThanOrEqual(400);
        expect(response.statusCode, `${payload} → ${response.body}`).toBeLessThan(500);
        expect(databaseFingerprint(db)).toBe(before);
      }),
      { numRuns: BODIES_PER_ROUTE },
    );
  });
});
