// @vitest-environment node
import { closeAllBoxes } from "@zelto/box-store";
import { EndPoint } from "@zelto/client/data/string-router";
import { Orcamento } from "@zelto/client/models/orcamento";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { suiteLoginBackOffice } from "../../../test-support/login-back-office";
import { Keys } from "../../core/utils/memory-keys";
import { useBackOffice } from "../../data/test-support/real-back-office";
import { TableModel, TableStatus } from "../table-model";
import { InvoiceRepository } from "./invoice-repository";
import { TablesRepository } from "./tables-repository";

afterEach(closeAllBoxes);

describe("TablesRepository against a recording server", () => {
  const server = suiteLoginBackOffice();
  beforeEach(async () => {
    await Keys.companyId.remove();
  });
  const seen = (method: string) => server.requests.filter((request) => request.method === method);

  it("merges open sales into tables 1..count: later duplicate wins, 007 is 7, A1 left out, 0 and 60 after", async () => {
    server.route("GET /v2/vendas/venda", () => ({
      json: {
        data: [
          { id: 10, numeroMesa: "003", valorLiquido: 5, tipoPedido: 5 },
          { id: 12, numeroMesa: "3", valorLiquido: 9, tipoPedido: 5 },
          { id: 13, numeroMesa: "007", valorLiquido: 30, tipoPedido: 5, situacaoBloqueio: 2 },
          { id: 14, numeroMesa: "A1", valorLiquido: 1, tipoPedido: 5 },
          { id: 15, numeroMesa: "60", valorLiquido: 1, tipoPedido: 5 },
          { id: 16, valorLiquido: 1, tipoPedido: 5 },
        ],
      },
    }));
    const tables = await TablesRepository.getCurrentTables(50);
    expect(seen("GET").map((request) => request.url)).toEqual([
      "/v2/vendas/venda?Situacao=1&TipoPedido=5&Sort=id:asc&Top=100&Skip=0",
    ]);
    expect(tables.map((table) => table.number)).toEqual([
      ...Array.from({ length: 50 }, (_, i) => i + 1),
      0,
      60,
    ]);
    expect(tables.slice(50).map((table) => table.invoice?.id)).toEqual([16, 15]);
    expect(tables[2]).toMatchObject({ status: TableStatus.busy, total: 9, invoice: { id: 12 } });
    expect(tables[6]).toMatchObject({
      status: TableStatus.closing,
      total: 30,
      invoice: { id: 13 },
    });
    const busyNumbers = tables.filter((t) => t.invoice !== undefined).map((t) => t.number);
    expect(busyNumbers).toEqual([3, 7, 0, 60]);
    expect(tables[0]).toMatchObject({ status: TableStatus.open, tipoPedido: 5, total: undefined });
  });

  it("builds closed tables from the paged query, the filter's id before the table number", async () => {
    server.route("GET /v2/vendas/venda", () => ({
      json: { data: [{ id: 3, numeroMesa: "005", valorLiquido: 12.5, situacao: 2 }, { id: 4 }] },
    }));
    const closed = await TablesRepository.getClosedTables({ page: 2, pageSize: 20 });
    await TablesRepository.getClosedTables({
      filters: { id: "5&Situacao=1", DataInicial: new Date(2024, 4, 31, 23, 10) },
      tableNumber: 9,
    });
    expect(seen("GET").map((request) => request.url)).toEqual([
      "/v2/vendas/venda?Situacao=2&TipoPedido=5&Sort=id:asc&Top=20&Skip=40",
      "/v2/vendas/venda?Situacao=2&TipoPedido=5&Sort=id:asc&Skip=0&NumeroMesa=5%26Situacao%3D1&DataInicial=2024-05-31",
    ]);
    expect(closed.map((t) => [t.status, t.number, t.total])).toEqual([
      [TableStatus.closed, 5, 12.5],
      [TableStatus.closed, 0, undefined],
    ]);
  });

  it("fails the closed list as a whole on a table number that is not one", async () => {
    server.route("GET /v2/vendas/venda", () => ({ json: { data: [{ id: 3, numeroMesa: "B2" }] } }));
    await expect(TablesRepository.getClosedTables()).rejects.toThrow(/numeroMesa/);
  });

  it("asks to close table 7 with 007 and company 1, and reports a refusal as ignorable", async () => {
    server.route("POST /mobile/7/solicitarFechamento", () => ({
      status: 500,
      json: { Error: "x" },
    }));
    const table = new TableModel({ status: TableStatus.busy, number: 7, tipoPedido: 5 });
    await expect(TablesRepository.closeTable(table)).rejects.toBe(
      "ignore-relatorio de fechamento não configurado",
    );
    expect(seen("POST").at(-1)?.body).toEqual({
      incluirTaxaServico: true,
      tipoPedido: 5,
      numeroMesa: "007",
      empresaId: 1,
    });
  });

  it("sends nothing to close a quick sale without a sale", async () => {
    await TablesRepository.closeTable(TableModel.quickSale());
    expect(seen("POST").filter((r) => r.url !== "/autenticar")).toEqual([]);
  });
});

describe("TablesRepository against the back-office", () => {
  useBackOffice();
  beforeEach(async () => {
    await Keys.totalTables.remove();
    await Keys.employeeId.write(2);
    await Keys.companyId.write(1);
  });

  it.each([
    ["12", 12, TableStatus.open],
    ["x", 0, TableStatus.open],
    ["3", 3, TableStatus.busy],
  ])("finds the table %s as number %i, %s", async (text, number, status) => {
    expect(await TablesRepository.findTable(text)).toMatchObject({
      number,
      status,
      tipoPedido: 5,
    });
  });

  it("joins busy table 3 into free table 7, opening 7's sale first; then reopens after closing", async () => {
    const tables = await TablesRepository.getCurrentTables(50);
    const [three, seven] = [tables[2], tables[6]];
    if (!three || !seven) throw new Error("tables missing");
    await TablesRepository.joinTables(seven, [three]);

    const after = await TablesRepository.getCurrentTables(50);
    expect(after[2]?.status).toBe(TableStatus.open);
    expect(after[6]).toMatchObject({ status: TableStatus.busy, total: three.total });

    const joined = after[6] as TableModel;
    await TablesRepository.closeTable(joined);
    expect((await TablesRepository.findTable("7")).status).toBe(TableStatus.closing);
    await TablesRepository.openTable(joined);
    const reopened = await TablesRepository.findTable("7");
    expect(reopened.status).toBe(TableStatus.busy);
    expect(await InvoiceRepository.getInvoiceByTable(reopened)).toMatchObject({
      numeroMesa: "007",
    });
  });

  it("a join refused after free table 9's sale was opened keeps that sale: the retry opens no other", async () => {
    const tables = await TablesRepository.getCurrentTables(50);
    const [eight, nine] = [tables[7], tables[8]];
    const three = tables.find((table) => table.status === TableStatus.busy && table.number !== 9);
    if (!three || !eight || !nine) throw new Error("tables missing");
    expect(nine.status).toBe(TableStatus.open);
    expect(eight.status).toBe(TableStatus.closing);
    let kept: TableModel | undefined;
    await expect(
      TablesRepository.joinTables(nine, [eight], (destination) => {
        kept = destination;
      }),
    ).rejects.toMatchObject({ kind: "answered" });
    expect(kept).toMatchObject({ number: 9, status: TableStatus.busy });
    if (!kept) throw new Error("no destination kept");
    await TablesRepository.joinTables(kept, [three]);
    const openNine = await EndPoint("/vendas/venda?TipoPedido=5&Situacao=1&NumeroMesa=9").get({
      record: Orcamento,
    });
    expect(openNine.map((sale) => sale.id)).toEqual([kept.invoice?.id]);
    expect((await TablesRepository.findTable("9")).total).toBe(three.total);
  });
});
