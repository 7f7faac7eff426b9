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
import { readServiceFee } from "../../../sale-point/repository/service-fee";
import { tableNumberOf } from "../../../sale-point/repository/tables-repository";
import { TableModel, TableStatus } from "../../../sale-point/table-model";

/** A ticket's number as the grid shows it: its text read as a whole number, else 0. */
export function ticketNumberOf(sale: Orcamento): number {
  return tableNumberOf(sale) ?? 0;
}

/**
 * One sale per ticket number, in the order each number first appears; a later sale of the same
 * number takes its place there (every text that is no number shares the number 0).
 */
export function latestSaleByTicket(sales: readonly Orcamento[]): Map<number, Orcamento> {
  const byNumber = new Map<number, Orcamento>();
  for (const sale of sales) byNumber.set(ticketNumberOf(sale), sale);
  return byNumber;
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
  async getOpenTickets(count: number): Promise<TableModel[]> {
    const sales = await EndPoint(
      `/v2/vendas/venda?Situacao=1&TipoPedido=${TICKET}&Sort=id:asc&Top=${count}&Skip=0`,
    ).get({ record: Orcamento });
    return [...latestSaleByTicket(sales)].map(([number, sale]) =>
      TableModel.withSale(number, sale),
    );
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
