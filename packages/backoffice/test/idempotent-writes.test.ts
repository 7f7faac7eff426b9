import { randomUUID } from "node:crypto";
import { QUICK_SALE, TABLE } from "@zelto/client/models/orcamento-codes";
import type Database from "better-sqlite3";
import type { LightMyRequestResponse } from "fastify";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { idempotencyKeyRepository } from "../src/repositories/idempotency-key-repository";
import { KEY_ELSEWHERE } from "../src/sales/idempotency";
import { demoIds } from "../src/seed/master-data";
import { type SalesApp, salesApp } from "./support/sales-app";
import {
  addItem,
  itemBody,
  type Json,
  newSaleBody,
  openSale,
  paymentBody,
  sale,
} from "./support/sales-fixtures";

const DINHEIRO = 1;
const KEY_REFUSED =
  'Requisição inválida: campo "chaveIdempotencia" deve ser um texto de 1 a 100 caracteres';

let s: SalesApp;
let db: Database.Database;
beforeAll(async () => {
  s = await salesApp();
  const gestor = s.app.getDatabase("gestor");
  if (!gestor) throw new Error("no database");
  db = gestor;
});
afterAll(() => s.close());
afterEach(() => {
  vi.restoreAllMocks();
});

const rows = (table: string) => db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;

interface Write {
  kind: string;
  table: string;
  /** Posts the write on a sale (opening one ignores it) with the given extra members. */
  post(saleId: number, extra: Json): Promise<LightMyRequestResponse>;
  /** Makes the next lookup of a key miss, as when another post stores it just after the lookup. */
  missNextLookup(): void;
}

const writes: Write[] = [
  {
    kind: "opening a sale",
    table: "orcamento",
    post: (_saleId, extra) =>
      s.call({
        method: "POST",
        url: "/vendas/venda",
        payload: { ...newSaleBody(QUICK_SALE), ...extra },
      }),
    missNextLookup: () => vi.spyOn(idempotencyKeyRepository, "find").mockReturnValueOnce(null),
  },
  {
    kind: "adding a line",
    table: "orcamento_item",
    post: (saleId, extra) =>
      s.call({
        method: "POST",
        url: `/vendas/venda/${saleId}/item`,
        payload: itemBody(saleId, demoIds.products.cocaLata, 1, extra),
      }),
    missNextLookup: () => vi.spyOn(idempotencyKeyRepository, "find").mockReturnValueOnce(null),
  },
  {
    kind: "adding a payment",
    table: "orcamento_pag",
    post: (saleId, extra) =>
      s.call({
        method: "POST",
        url: `/vendas/venda/${saleId}/pagamento`,
        payload: { ...paymentBody(saleId, 5, DINHEIRO), ...extra },
      }),
    missNextLookup: () => vi.spyOn(idempotencyKeyRepository, "find").mockReturnValueOnce(null),
  },
];

const quickSale = async () => (await openSale(s, QUICK_SALE)).id;

describe.each(writes)("$kind with a key", (write) => {
  it("stores on the first post; a repeat answers the same and stores nothing", async () => {
    const saleId = await quickSale();
    const chaveIdempotencia = randomUUID();
    const before = rows(write.table);
    const first = await write.post(saleId, { chaveIdempotencia });
    expect(first.statusCode, first.body).toBe(200);
    expect(rows(write.table)).toBe(before + 1);
    const repeat = await write.post(saleId, { chaveIdempotencia });
    expect(repeat.statusCode).toBe(200);
    expect(repeat.json()).toEqual(first.json());
    expect(rows(write.table)).toBe(before + 1);
  });

  it("stores once when another post of the key stores between the lookup and the write", async () => {
    const saleId = await quickSale();
    const chaveIdempotencia = randomUUID();
    const first = await write.post(saleId, { chaveIdempotencia });
    const stored = rows(write.table);
    write.missNextLookup();
    const loser = await write.post(saleId, { chaveIdempotencia });
    expect(loser.statusCode, loser.body).toBe(200);
    expect(loser.json()).toEqual(first.json());
    expect(rows(write.table)).toBe(stored);
  });

  it("stores a row for every post without a key, as before", async () => {
    const saleId = await quickSale();
    const before = rows(write.table);
    for (const extra of [{}, {}]) expect((await write.post(saleId, extra)).statusCode).toBe(200);
    expect(rows(write.table)).toBe(before + 2);
  });

  it("refuses a key that is not a text of 1 to 100 characters", async () => {
    const saleId = await quickSale();
    const before = rows(write.table);
    for (const bad of ["", "   ", "k".repeat(101), 7, true, null, { id: 1 }, ["k"]]) {
      const response = await write.post(saleId, { chaveIdempotencia: bad });
      expect(response.statusCode, JSON.stringify(bad)).toBe(400);
      expect(response.json()).toEqual({ Error: KEY_REFUSED });
    }
    expect(rows(write.table)).toBe(before);
    const longest = await write.post(saleId, { chaveIdempotencia: randomUUID().padEnd(100, "k") });
    expect(longest.statusCode, longest.body).toBe(200);
    expect(rows(write.table)).toBe(before + 1);
  });
});

describe("the key of a write", () => {
  it.each([
    {
      kind: "opening a table's sale, once the table is open",
      table: "orcamento",
      setup: async () => {
        const body = newSaleBody(TABLE, "41");
        return {
          post: (extra: Json) =>
            s.call({ method: "POST", url: "/vendas/venda", payload: { ...body, ...extra } }),
          shut: async () => {},
          stable: (answer: Json) => answer,
        };
      },
    },
    {
      kind: "adding a line, once the bill is requested",
      table: "orcamento_item",
      setup: async () => {
        const opened = await openSale(s, TABLE, "42");
        return {
          post: (extra: Json) =>
            s.call({
              method: "POST",
              url: `/vendas/venda/${opened.id}/item`,
              payload: itemBody(opened.id, demoIds.products.cocaLata, 1, extra),
            }),
          shut: async () => {
            const closing = await s.call({
              method: "POST",
              url: "/mobile/42/solicitarFechamento",
              payload: { incluirTaxaServico: false, tipoPedido: TABLE, numeroMesa: "042" },
            });
            expect(closing.statusCode, closing.body).toBe(200);
          },
          stable: (answer: Json) => answer,
        };
      },
    },
    {
      kind: "adding a payment, once the sale is invoiced",
      table: "orcamento_pag",
      setup: async () => {
        const saleId = await quickSale();
        await addItem(s, saleId, demoIds.products.cocaLata, 1);
        const { valorLiquido } = await sale(s, saleId);
        return {
          post: (extra: Json) =>
            s.call({
              method: "POST",
              url: `/vendas/venda/${saleId}/pagamento`,
              payload: { ...paymentBody(saleId, valorLiquido, DINHEIRO), ...extra },
            }),
          shut: async () => {
            const invoicing = await s.call({
              method: "POST",
              url: `/vendas/venda/${saleId}/faturar`,
              payload: { orcamentoId: saleId, faturadorId: demoIds.carlos },
              token: await s.token("carlos", "2222"),
            });
            expect(invoicing.statusCode, invoicing.body).toBe(200);
          },
          // The answer describes the sale as it is now, invoiced; its payments are those of the first post.
          stable: (answer: Json) => (answer.data as Json[])[0]?.pagamentos,
        };
      },
    },
  ])("is checked before the other rules: $kind", async ({ table, setup }) => {
    const { post, shut, stable } = await setup();
    const chaveIdempotencia = randomUUID();
    const first = await post({ chaveIdempotencia });
    expect(first.statusCode, first.body).toBe(200);
    await shut();
    const stored = rows(table);
    const fresh = await post({ chaveIdempotencia: randomUUID() });
    expect(fresh.statusCode).toBe(409);
    const repeat = await post({ chaveIdempotencia });
    expect(repeat.statusCode, repeat.body).toBe(200);
    expect(stable(repeat.json())).toEqual(stable(first.json()));
    expect(rows(table)).toBe(stored);
  });

  it("belongs to one kind of write: a sale's key on a line or a payment is refused", async () => {
    const chaveIdempotencia = randomUUID();
    const [opening, ...others] = writes as [Write, ...Write[]];
    const opened = await opening.post(0, { chaveIdempotencia });
    expect(opened.statusCode, opened.body).toBe(200);
    const saleId = opened.json().data[0].id;
    for (const write of others) {
      const before = rows(write.table);
      const response = await write.post(saleId, { chaveIdempotencia });
      expect(response.statusCode, `${write.kind}: ${response.body}`).toBe(409);
      expect(response.json().Error).toBe(KEY_ELSEWHERE);
      expect(rows(write.table)).toBe(before);
    }
  });

  it("outlives its payment: a repeat after the removal stores nothing, and another sale is refused", async () => {
    const saleId = await quickSale();
    await addItem(s, saleId, demoIds.products.cocaLata, 2);
    const chaveIdempotencia = randomUUID();
    const pay = (id: number) =>
      s.call({
        method: "POST",
        url: `/vendas/venda/${id}/pagamento`,
        payload: { ...paymentBody(id, 5, DINHEIRO), chaveIdempotencia },
      });
    const first = await pay(saleId);
    expect(first.statusCode, first.body).toBe(200);
    const paymentId = first.json().data[0].pagamentos[0].id;
    const removed = await s.call({
      method: "DELETE",
      url: `/vendas/venda/${saleId}/pagamento/${paymentId}`,
      token: await s.token("carlos", "2222"),
    });
    expect(removed.statusCode, removed.body).toBe(200);
    const stored = rows("orcamento_pag");
    const late = await pay(saleId);
    expect(late.statusCode, late.body).toBe(200);
    expect(late.json().data[0]).toMatchObject({ valorPago: 0, pagamentos: [] });
    expect(rows("orcamento_pag")).toBe(stored);
    const elsewhere = await pay(await quickSale());
    expect(elsewhere.statusCode).toBe(409);
    expect(rows("orcamento_pag")).toBe(stored);
  });
});
