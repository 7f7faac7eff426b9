// @vitest-environment node
import { closeAllBoxes } from "@zelto/box-store";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { suiteLoginBackOffice } from "../../../../test-support/login-back-office";
import { Keys } from "../../../core/utils/memory-keys";
import { TableStatus } from "../../../sale-point/table-model";
import { TicketController } from "../controller/ticket-controller";
import {
  isValidTicketText,
  newTicketBody,
  TicketRepository,
  ticketCells,
} from "./ticket-repository";

afterEach(closeAllBoxes);

describe("the tickets' cells", () => {
  it.each([
    [
      "two sales of one text are two cells, kept where the text first appeared",
      [
        { id: 20, numeroMesa: "5" },
        { id: 25, numeroMesa: "2" },
        { id: 31, numeroMesa: "5" },
      ],
      [
        ["5", 5, 20],
        ["5", 5, 31],
        ["2", 2, 25],
      ],
    ],
    [
      "texts that are no number are each their own ticket",
      [
        { id: 1, numeroMesa: "A1" },
        { id: 2, numeroMesa: "B2" },
        { id: 3, numeroMesa: "A1" },
      ],
      [
        ["A1", 0, 1],
        ["A1", 0, 3],
        ["B2", 0, 2],
      ],
    ],
    [
      "7 and 007 are two tickets",
      [
        { id: 8, numeroMesa: "007" },
        { id: 9, numeroMesa: "7" },
      ],
      [
        ["007", 7, 8],
        ["7", 7, 9],
      ],
    ],
    ["a sale with no text still shows", [{ id: 4 }], [[undefined, 0, 4]]],
  ])("%s", (_, sales, expected) => {
    expect(
      ticketCells(sales).map((cell) => [cell.invoice?.numeroMesa, cell.number, cell.invoice?.id]),
    ).toEqual(expected);
  });
});

describe("a ticket text the server takes", () => {
  it.each([
    ["A1", true],
    ["007", true],
    ["", false],
    ["   ", false],
    ["x".repeat(20), true],
    ["x".repeat(21), false],
  ])("%j is %s", (text, valid) => {
    expect(isValidTicketText(text)).toBe(valid);
  });
});

describe("the new-ticket body", () => {
  beforeEach(async () => {
    await Keys.companyId.write(1);
    await Keys.employeeId.write(2);
    await Keys.pedidoTaxaServico.remove();
  });

  it("carries every field in order, the number exactly as typed", async () => {
    const body = await newTicketBody(" A1", new Date(2024, 4, 31, 14, 22, 10, 5));
    expect(Object.entries(body)).toEqual([
      ["tipoPedido", 6],
      ["situacao", 1],
      ["valorBruto", 0],
      ["valorInformado", 0],
      ["valorLiquido", 0],
      ["valorDesconto", 0],
      ["valorAcrescimo", 0],
      ["valorPago", 0],
      ["movimentoId", 1],
      ["planoPagamentoId", 1],
      ["numeroMesa", " A1"],
      ["empresaId", 1],
      ["clienteId", 1],
      ["situacaoBloqueio", 1],
      ["percentualTaxaServico", 0],
      ["clienteNome", "CONSUMIDOR FINAL"],
      ["tipoMovimentacaoId", 1],
      ["vendedorId", 2],
      ["dataEmissao", "2024-05-31T14:22:10.005000"],
      ["tempoAtendimento", "00h:00m"],
      ["horaEmissao", "14:22"],
      ["clienteSemCadastro", false],
      ["taxaServico", 0],
    ]);
  });
});

describe("TicketRepository against a recording server", () => {
  const server = suiteLoginBackOffice();
  const sent = () => server.requests.filter((request) => request.url !== "/autenticar");
  const seen = () => sent().map((request) => `${request.method} ${request.url}`);
  beforeEach(() => Keys.totalTables.remove());

  it("lists a cell per open sale, 5 twice before 2, A1 as 0, closing by its lock", async () => {
    server.route("GET /v2/vendas/venda", () => ({
      json: {
        data: [
          { id: 20, numeroMesa: "5", tipoPedido: 6 },
          { id: 25, numeroMesa: "2", tipoPedido: 6, situacaoBloqueio: 2, valorLiquido: 7 },
          { id: 31, numeroMesa: "5", tipoPedido: 6, valorLiquido: 11 },
          { id: 33, numeroMesa: "A1", tipoPedido: 6 },
        ],
      },
    }));
    await Keys.totalTables.write(2);
    const tickets = await new TicketController().fetchTickets();
    expect(seen()).toEqual([
      "GET /v2/vendas/venda?Situacao=1&TipoPedido=6&Sort=id:asc&Top=100&Skip=0",
    ]);
    expect(tickets.map((ticket) => [ticket.number, ticket.invoice?.id, ticket.status])).toEqual([
      [5, 20, TableStatus.busy],
      [5, 31, TableStatus.busy],
      [2, 25, TableStatus.closing],
      [0, 33, TableStatus.busy],
    ]);
    expect(tickets[1]?.total).toBe(11);
  });

  it("finds the latest open sale of exactly the typed text, none for a text with none", async () => {
    server.route("GET /vendas/venda", () => ({
      json: {
        data: [
          { id: 40, numeroMesa: "004", tipoPedido: 6 },
          { id: 41, numeroMesa: "4", tipoPedido: 6, valorLiquido: 22 },
        ],
      },
    }));
    const found = await TicketRepository.findOpenTicket(" 4 ");
    expect(found).toMatchObject({ number: 4, status: TableStatus.busy, total: 22 });
    expect(found?.invoice?.id).toBe(41);
    expect(await TicketRepository.findOpenTicket("04")).toBeUndefined();
    expect(seen()[0]).toBe("GET /vendas/venda?NumeroMesa=4&Situacao=1&TipoPedido=6&Sort=id:asc");
  });

  it("lists closed tickets of the period, a text that is no number as 0", async () => {
    server.route("GET /v2/vendas/venda", () => ({
      json: {
        data: [
          { id: 3, numeroMesa: "A1", valorLiquido: 4, situacao: 2 },
          { id: 4, numeroMesa: "8" },
        ],
      },
    }));
    const closed = await TicketRepository.getClosedTickets({
      filters: {
        id: undefined,
        DataInicial: new Date(2024, 4, 31, 8, 0, 0),
        DataFinal: new Date(2024, 4, 31, 18, 30, 5),
      },
    });
    expect(seen()).toEqual([
      "GET /v2/vendas/venda?Situacao=2&TipoPedido=6&Sort=id:asc&Skip=0" +
        "&DataInicial=2024-05-31%2008:00:00.000000&DataFinal=2024-05-31%2018:30:05.000000",
    ]);
    expect(closed.map((ticket) => [ticket.number, ticket.status, ticket.tipoPedido])).toEqual([
      [0, TableStatus.closed, 6],
      [8, TableStatus.closed, 6],
    ]);
  });

  it("posts a new ticket under its text and gives the sale of the answer", async () => {
    server.route("POST /vendas/venda", () => ({ json: { data: [{ id: 60, numeroMesa: "A1" }] } }));
    const sale = await TicketRepository.createTicket("A1");
    expect(seen()).toEqual(["POST /vendas/venda"]);
    expect(sent()[0]?.body).toMatchObject({ tipoPedido: 6, numeroMesa: "A1" });
    expect(sale?.id).toBe(60);
  });
});
