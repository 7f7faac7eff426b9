import { queryParam } from "@zelto/client/data/query";
import { EndPoint } from "@zelto/client/data/string-router";
import { Orcamento } from "@zelto/client/models/orcamento";
import { TICKET } from "@zelto/client/models/orcamento-codes";
import { localDateTime } from "../../../core/utils/local-dates";
import { Keys } from "../../../core/utils/memory-keys";
import {
  type ClosedTablesQuery,
  getClosedSales,
} from "../../../sale-point/repository/closed-sales-query";
import { newSaleBody } from "../../../sale-point/repository/new-sale-body";
import { readOpenSales } from "../../../sale-point/repository/open-sales-reader";
import { readServiceFee } from "../../../sale-point/repository/service-fee";
import { tableNumberOf } from "../../../sale-point/repository/tables-repository";
import { announceChange } from "../../../sale-point/sale-point-change";
import { TableModel, TableStatus } from "../../../sale-point/table-model";

/** A ticket's number as the grid shows it: its text read as a whole number, else 0. */
export function ticketNumberOf(sale: Orcamento): number {
  return tableNumberOf(sale) ?? 0;
}

/** A ticket's text as the server holds it ("A1", "007"); none when the sale carries none. */
export function ticketTextOf(sale: Orcamento): string {
  return sale.numeroMesa ?? "";
}

/**
 * One cell per open sale, grouped by ticket text in the order each text first appears, each
 * group oldest first: "7" and "007" are two tickets, and a text opened twice elsewhere shows both
 * bills.
 */
export function ticketCells(sales: readonly Orcamento[]): TableModel[] {
  const byText = new Map<string, Orcamento[]>();
  for (const sale of sales) {
    const text = ticketTextOf(sale);
    const group = byText.get(text);
    if (group === undefined) byText.set(text, [sale]);
    else group.push(sale);
  }
  return [...byText.values()].flat().map((sale) => TableModel.withSale(ticketNumberOf(sale), sale));
}

/** The server refuses a ticket text longer than this. */
export const kTicketTextMaxLength = 20;

/** Whether the server takes this text as a ticket: something left after trimming, and short enough. */
export function isValidTicketText(text: string): boolean {
  return text.trim() !== "" && [...text].length <= kTicketTextMaxLength;
}

/** The body of a new ticket's sale, its number the text exactly as typed. */
export async function newTicketBody(
  numberText: string,
  now = new Date(),
): Promise<Record<string, unknown>> {
  return newSaleBody(
    "ticket",
    {
      tipoPedido: TICKET,
      numeroMesa: numberText,
      empresaId: (await Keys.companyId.read()) ?? null,
      vendedorId: (await Keys.employeeId.read()) ?? null,
      taxaServico: await readServiceFee(),
    },
    now,
  );
}

/** The tickets' server calls; it keeps nothing between calls. */
export const TicketRepository = {
  /** Every open ticket, a cell per open sale. */
  async getOpenTickets(): Promise<TableModel[]> {
    return ticketCells(await readOpenSales(TICKET));
  },

  /** The latest open sale of a ticket text, exactly as the server holds it; none when it has none. */
  async findOpenTicket(text: string): Promise<TableModel | undefined> {
    const wanted = text.trim();
    const sales = await EndPoint(
      `/vendas/venda?${queryParam("NumeroMesa", wanted)}&Situacao=1&TipoPedido=${TICKET}&Sort=id:asc`,
    ).get({ record: Orcamento });
    const matching = sales.filter((sale) => ticketTextOf(sale) === wanted);
    const sale = matching[matching.length - 1];
    return sale === undefined ? undefined : TableModel.withSale(ticketNumberOf(sale), sale);
  },

  /** A ticket's text need not be a number: one that is not shows as 0, as in the open list. */
  getClosedTickets(query: ClosedTablesQuery = {}): Promise<TableModel[]> {
    return getClosedSales(TICKET, query, { writeDate: localDateTime, numberOf: ticketNumberOf });
  },

  async createTicket(numberText: string): Promise<Orcamento | undefined> {
    const [sale] = await EndPoint("/vendas/venda").post({
      body: await newTicketBody(numberText),
      record: Orcamento,
      ignoreResponse: false,
    });
    if (sale) announceChange(createdTicketModel(sale));
    return sale;
  },
};

/** The model of a ticket just created: busy with its new sale. */
export function createdTicketModel(sale: Orcamento): TableModel {
  return new TableModel({
    invoice: sale,
    status: TableStatus.busy,
    number: ticketNumberOf(sale),
    tipoPedido: sale.tipoPedido,
  });
}
