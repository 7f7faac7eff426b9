import type { AddressInfo } from "node:net";
import { QUICK_SALE } from "@zelto/client/models/orcamento-codes";
import type Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoIds } from "../src/seed/master-data";
import { type SalesApp, salesApp } from "./support/sales-app";
import { addItem, openSale, paymentBody, sale } from "./support/sales-fixtures";

const DINHEIRO = 1;
const CREDITO = 2;
const cardPastTotal = (netTotal: string) =>
  `Os pagamentos em Cartão de Crédito (R$\u00a088,00) passam do total da venda (R$\u00a0${netTotal}); remova um pagamento`;

let s: SalesApp;
let db: Database.Database;
let cashier = "";
let manager = "";
beforeAll(async () => {
  s = await salesApp();
  const gestor = s.app.getDatabase("gestor");
  if (!gestor) throw new Error("no database");
  db = gestor;
  // carlos's group releases invoicing (and so discounts); maria's also cancels lines.
  cashier = await s.token("carlos", "2222");
  manager = await s.token("maria", "9999");
});
afterAll(() => s.close());

interface Written {
  id: number;
  lineOf22: number;
}

/** A quick sale of R$ 88,00: a line of 66 and a line of 22. */
async function saleOf88(): Promise<Written> {
  const { id } = await openSale(s, QUICK_SALE);
  await addItem(s, id, demoIds.products.xBurguer, 1, { valorUnitario: 66 });
  const line = await addItem(s, id, demoIds.products.cocaLata, 1, { valorUnitario: 22 });
  expect((await sale(s, id)).valorLiquido).toBe(88);
  return { id, lineOf22: line.id };
}

async function pay(id: number, valor: number, tituloId: number) {
  const paid = await s.call({
    method: "POST",
    url: `/vendas/venda/${id}/pagamento`,
    payload: paymentBody(id, valor, tituloId),
  });
  expect(paid.statusCode, paid.body).toBe(200);
}

const invoice = (id: number) =>
  s.call({
    method: "POST",
    url: `/vendas/venda/${id}/faturar`,
    payload: { orcamentoId: id, faturadorId: demoIds.carlos },
    token: cashier,
  });

interface Money {
  situacao: number;
  valorLiquido: number;
  valorTroco: number | null;
  dinheiro: number;
  outros: number;
}

/** The stored sale's totals beside what it holds in cash and in every other title. */
function moneyOf(id: number): Money {
  return db
    .prepare(
      `SELECT o.situacao, o.valorLiquido, o.valorTroco,
              COALESCE(SUM(CASE WHEN t.tipoTitulo = 0 THEN p.valorPago END), 0) AS dinheiro,
              COALESCE(SUM(CASE WHEN t.tipoTitulo <> 0 THEN p.valorPago END), 0) AS outros
         FROM orcamento o
         LEFT JOIN orcamento_pag p ON p.orcamentoId = o.id
         LEFT JOIN titulo t ON t.id = p.tituloId
        WHERE o.id = ? GROUP BY o.id`,
    )
    .get(id) as Money;
}

/** Change that only cash paid for: other titles within the net total, change within the cash. */
function expectChangeFromCashOnly(money: Money, label: string): void {
  expect(money.outros, label).toBeLessThanOrEqual(money.valorLiquido + 0.005);
  expect(money.valorTroco ?? 0, label).toBeLessThanOrEqual(money.dinheiro + 0.005);
}

describe("change only from cash", () => {
  it("refuses a discount that would turn a card payment into change, and invoices without change", async () => {
    const { id } = await saleOf88();
    await pay(id, 88, CREDITO);
    const discounted = await s.call({
      method: "PUT",
      url: `/vendas/venda/${id}`,
      payload: { valorDesconto: 87 },
      token: cashier,
    });
    expect(discounted.statusCode, discounted.body).toBe(409);
    expect(discounted.json().Error).toBe(cardPastTotal("1,00"));
    expect(await sale(s, id)).toMatchObject({ valorDesconto: 0, valorLiquido: 88 });
    const invoiced = await invoice(id);
    expect(invoiced.statusCode, invoiced.body).toBe(200);
    expect(moneyOf(id)).toMatchObject({ valorLiquido: 88, valorTroco: 0, outros: 88 });
  });

  // States no write stores, written straight into the database: only invoicing's own check of
  // the payments against the total it recomputes stands between them and card change.
  it.each([
    {
      state: "a discount stored without the write's check",
      netTotal: "1,00",
      write: ({ id }: Written) =>
        db
          .prepare("UPDATE orcamento SET valorDesconto = 87, valorLiquido = 1 WHERE id = ?")
          .run(id),
    },
    {
      state: "a line cancelled without the write's check",
      netTotal: "66,00",
      write: ({ lineOf22 }: Written) =>
        db.prepare("UPDATE orcamento_item SET cancelado = 1 WHERE id = ?").run(lineOf22),
    },
  ])("invoicing refuses, on its own check, $state", async ({ netTotal, write }) => {
    const written = await saleOf88();
    const { id } = written;
    await pay(id, 88, CREDITO);
    write(written);
    const before = moneyOf(id);
    const invoiced = await invoice(id);
    expect(invoiced.statusCode, invoiced.body).toBe(409);
    expect(invoiced.json().Error).toBe(cardPastTotal(netTotal));
    expect(moneyOf(id)).toEqual(before);
    expect(before.valorTroco).toBe(0);
  });
});

describe("a line cancelled while the sale is invoiced, over HTTP", () => {
  let base = "";
  beforeAll(async () => {
    await s.app.listen({ port: 0, host: "127.0.0.1" });
    base = `http://127.0.0.1:${(s.app.server.address() as AddressInfo).port}`;
  });

  const send = (path: string, method: string, token: string, body?: unknown) =>
    fetch(`${base}${path}`, {
      method,
      headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });

  it("leaves no sale with change paid by a card in 30 races", async () => {
    for (let run = 0; run < 30; run++) {
      const { id, lineOf22 } = await saleOf88();
      // Even runs pay all by card (cancelling the line would leave card change); odd runs pay
      // the line of 22 in cash, so either write may win and the change is the cash.
      if (run % 2 === 0) await pay(id, 88, CREDITO);
      else {
        await pay(id, 66, CREDITO);
        await pay(id, 22, DINHEIRO);
      }
      const cancel = () => send(`/vendas/venda/${id}/item/${lineOf22}`, "DELETE", manager);
      const invoiceIt = () =>
        send(`/vendas/venda/${id}/faturar`, "POST", cashier, {
          orcamentoId: id,
          faturadorId: demoIds.carlos,
        });
      // Each leaves first in turn, the other on the next turn of the event loop, so that each
      // may reach the database first.
      const [first, second] = run % 4 < 2 ? [cancel, invoiceIt] : [invoiceIt, cancel];
      const leaving = first();
      await new Promise((resolve) => setImmediate(resolve));
      const [cancelled, invoiced] =
        first === cancel
          ? await Promise.all([leaving, second()])
          : await Promise.all([second(), leaving]);
      const label = `run ${run}: cancel ${cancelled.status}, invoice ${invoiced.status}`;
      expect(invoiced.status, label).toBe(200);
      if (run % 2 === 0) expect(cancelled.status, label).toBe(409);
      const money = moneyOf(id);
      expectChangeFromCashOnly(money, label);
      expect(money.valorTroco, label).toBe(cancelled.status === 200 ? 22 : 0);
    }
  });
});
