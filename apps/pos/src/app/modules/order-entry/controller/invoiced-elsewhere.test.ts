// @vitest-environment node
import { closeAllBoxes } from "@zelto/box-store";
import { afterEach, describe, expect, it } from "vitest";
import { suiteLoginBackOffice } from "../../../../test-support/login-back-office";
import { TableModel, TableStatus } from "../../../sale-point/table-model";
import { sessionFor } from "../../../sale-point/test-support/session-for";
import { followInvoicedSale } from "./invoiced-elsewhere";

afterEach(closeAllBoxes);

describe("a page whose sale may have been invoiced elsewhere", () => {
  const server = suiteLoginBackOffice();
  const busy = new TableModel({
    invoice: { id: 7, situacao: 1, valorLiquido: 10 },
    status: TableStatus.busy,
    number: 3,
    tipoPedido: 5,
    total: 10,
  });

  it.each([
    [
      "invoiced",
      { status: 200, json: { id: 7, situacao: 2, valorLiquido: 12 } },
      TableStatus.closed,
    ],
    ["still open", { status: 200, json: { id: 7, situacao: 1 } }, TableStatus.busy],
    ["unreadable", { status: 500, json: { Error: "falhou" } }, TableStatus.busy],
  ])("a sale read back %s leaves the page %s", async (_, answer, status) => {
    server.route("GET /v2/vendas/venda/7", () => answer);
    const session = sessionFor(busy);
    await followInvoicedSale({
      currentTable: busy,
      isDisposed: false,
      generalInvoiceNotifier: session,
    });
    expect(session.table?.status).toBe(status);
    expect(session.table?.number).toBe(3);
  });

  it("reads nothing for a point without a sale", async () => {
    const free = new TableModel({ status: TableStatus.open, number: 4, tipoPedido: 5 });
    await followInvoicedSale({
      currentTable: free,
      isDisposed: false,
      generalInvoiceNotifier: sessionFor(free),
    });
    expect(server.requests.filter((request) => request.url.startsWith("/v2/"))).toEqual([]);
  });
});
