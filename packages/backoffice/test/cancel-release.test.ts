/*
 * Exercises the single-use right to cancel a sale line that a manager gives another employee by
 * identifying on that employee's token. One server, one database and one token for maria serve the
 * whole suite, so cases keep apart by opening their own table. The usual path is a table with two
 * confirmed lines, an identification sent with the caller's token, then cancellations on that
 * token. Results are judged by the status code and, where the record matters, by reading the line
 * back from the sale.
 */
import { TABLE } from "@zelto/client/models/orcamento-codes";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { RELEASE_LIFETIME_MS } from "../src/security/cancel-releases";
import { CANCEL_REFUSED } from "../src/security/permissions";
import { demoIds } from "../src/seed/master-data";
import { type SalesApp, salesApp } from "./support/sales-app";
import { type Answered, addItem, openSale } from "./support/sales-fixtures";

let s: SalesApp;
let maria: string;
beforeAll(async () => {
  s = await salesApp();
  maria = await s.token("maria", "9999");
});
afterAll(() => s.close());
afterEach(() => {
  vi.useRealTimers();
});

/**
 * No case closes its sale and the database is shared, so the number counts up: 400 for the first
 * table, 401 for the next.
 */
let nextTable = 400;

/** A table with two lines confirmed to production. */
async function tableWithTwoLines(): Promise<{ saleId: number; lines: number[] }> {
  const opened = await openSale(s, TABLE, String(nextTable++));
  const first = await addItem(s, opened.id, demoIds.products.cocaLata, 1);
  const second = await addItem(s, opened.id, demoIds.products.xSalada, 1);
  // Comes after both lines are added, so that the confirmation covers the two of them.
  await s.call({ method: "POST", url: `/vendas/venda/${opened.id}/confirmarProducao` });
  return { saleId: opened.id, lines: [first.id, second.id] };
}

/**
 * Expects 200 even for an employee whose identification releases nothing, so a case learns whether
 * a release was given only from the cancellation that follows.
 */
const identify = async (token: string, identificacao: string) => {
  const response = await s.call({
    method: "POST",
    url: "/vendas/venda/identificarVendedor",
    payload: { identificacao },
    token,
  });
  expect(response.statusCode, response.body).toBe(200);
};

/**
 * Hands back the raw response, since cases expect 200, 403 or 409 from it.
 */
const cancel = (token: string, saleId: number, itemId: number | undefined) =>
  s.call({ method: "DELETE", url: `/vendas/venda/${saleId}/item/${itemId}`, token });

/**
 * Reads the line from the sale's list instead of relying on the cancellation's answer. A cancelled
 * line stays in that list with cancelado true; a missing one throws, so no case compares against
 * undefined.
 */
async function lineOf(saleId: number, itemId: number | undefined): Promise<Answered> {
  const items = (await s.call({ method: "GET", url: `/vendas/venda/${saleId}/item` })).json()
    .data as Answered[];
  const line = items.find((item) => item.id === itemId);
  if (!line) throw new Error(`line ${itemId} not on sale ${saleId}`);
  return line;
}

describe("a manager's release of a line cancellation", () => {
  it.each([
    ["ana", "1111"],
    ["carlos", "2222"],
    ["pedro", "3333"],
  ])(
    "lets %s cancel one line once the manager identified on their token, recorded as the manager's",
    async (usuario, senha) => {
      const caller = await s.token(usuario, senha);
      const { saleId, lines } = await tableWithTwoLines();
      // This refusal shows the employee lacks the permission, so the 200 further down can come
      // only from the identification.
      const refused = await cancel(caller, saleId, lines[0]);
      expect(refused.statusCode).toBe(403);
      expect(refused.json()).toEqual({ Error: CANCEL_REFUSED });

      await identify(caller, "9999");
      const released = await cancel(caller, saleId, lines[0]);
      expect(released.statusCode, released.body).toBe(200);
      expect(await lineOf(saleId, lines[0])).toMatchObject({
        cancelado: true,
        funcionarioCancelamentoId: demoIds.maria,
      });

      // The first cancellation spent the release and nobody identified again, so the second line
      // is refused and stays as it was.
      const second = await cancel(caller, saleId, lines[1]);
      expect(second.statusCode).toBe(403);
      expect((await lineOf(saleId, lines[1])).cancelado).toBe(false);
    },
  );

  it("records the employee who cancelled on their own permission", async () => {
    const { saleId, lines } = await tableWithTwoLines();
    expect((await cancel(maria, saleId, lines[0])).statusCode).toBe(200);
    expect((await lineOf(saleId, lines[0])).funcionarioCancelamentoId).toBe(demoIds.maria);
  });

  it("is bound to the token it was given on, not to the employee", async () => {
    const ana = await s.token("ana", "1111");
    const anaElsewhere = await s.token("ana", "1111");
    expect(anaElsewhere).not.toBe(ana);
    const { saleId, lines } = await tableWithTwoLines();
    await identify(ana, "9999");
    // The other token of the same employee is tried first; its refusal must also leave the release
    // intact for the next line.
    expect((await cancel(anaElsewhere, saleId, lines[0])).statusCode).toBe(403);
    expect((await cancel(ana, saleId, lines[0])).statusCode).toBe(200);
  });

  it.each([
    ["just before two minutes", RELEASE_LIFETIME_MS - 1000, 200],
    ["at two minutes", RELEASE_LIFETIME_MS, 403],
  ])("holds %s after the identification", async (_when, elapsed, status) => {
    const ana = await s.token("ana", "1111");
    const { saleId, lines } = await tableWithTwoLines();
    // Only Date is faked, so the timers that request handling may need keep running. The clock
    // stands still from here, which makes the elapsed time exact: a release still holds at the
    // lifetime minus 1000 ms and has lapsed at the lifetime itself.
    vi.useFakeTimers({ toFake: ["Date"] });
    await identify(ana, "9999");
    vi.setSystemTime(Date.now() + elapsed);
    const response = await cancel(ana, saleId, lines[0]);
    expect(response.statusCode, response.body).toBe(status);
    expect((await lineOf(saleId, lines[0])).cancelado).toBe(status === 200);
  });

  it.each([
    ["carlos, whose group does not release it", "2222"],
    ["pedro, who has no group", "3333"],
    ["the caller herself", "1111"],
  ])("is not given by identifying %s", async (_who, identificacao) => {
    const ana = await s.token("ana", "1111");
    const { saleId, lines } = await tableWithTwoLines();
    await identify(ana, identificacao);
    expect((await cancel(ana, saleId, lines[0])).statusCode).toBe(403);
  });

  it("is not used up by a cancellation that fails", async () => {
    const carlos = await s.token("carlos", "2222");
    const { saleId, lines } = await tableWithTwoLines();
    // maria cancels the first line on her own permission, so carlos's released attempt on it meets
    // a conflict, 409. His release survives that and still pays for the second line.
    expect((await cancel(maria, saleId, lines[0])).statusCode).toBe(200);
    await identify(carlos, "9999");
    expect((await cancel(carlos, saleId, lines[0])).statusCode).toBe(409);
    expect((await cancel(carlos, saleId, lines[1])).statusCode).toBe(200);
  });

  it("grants one cancellation however often the manager identifies", async () => {
    const ana = await s.token("ana", "1111");
    const { saleId, lines } = await tableWithTwoLines();
    await identify(ana, "9999");
    // A second identification does not add to the first: two of them still cover one line.
    await identify(ana, "9999");
    expect((await cancel(ana, saleId, lines[0])).statusCode).toBe(200);
    expect((await cancel(ana, saleId, lines[1])).statusCode).toBe(403);
  });
});
