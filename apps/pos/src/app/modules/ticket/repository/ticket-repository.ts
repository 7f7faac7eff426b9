import { EndPoint } from "@zelto/client/data/string-router";
import { Orcamento } from "@zelto/client/models/orcamento";
import { BLOQUEIO_LIVRE, SITUACAO_ABERTO, TICKET } from "@zelto/client/models/orcamento-codes";
import { hourMinute, localDateTime } from "../../../core/utils/local-dates";
import { Keys } from "../../../core/utils/memory-keys";
import { kConsumidorFinal } from "../../../sale-point/repository/card-repository";
import {
  type ClosedTablesQuery,
  closedSalesPath,
} from "../../../sale-point/repository/closed-sales-query";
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
  return {
    tipoPedido: TICKET,
    situacao: SITUACAO_ABERTO,
    valorBruto: 0,
    valorInformado: 0,
    valorLiquido: 0,
    valorDesconto: 0,
    valorAcrescimo: 0,
    valorPago: 0,
    movimentoId: 1,
    planoPagamentoId: 1,
    numeroMesa: numberText,
    empresaId: (await Keys.companyId.read()) ?? null,
    clienteId: 1,
    situacaoBloqueio: BLOQUEIO_LIVRE,
    percentualTaxaServico: 0,
    clienteNome: kConsumidorFinal,
    tipoMovimentacaoId: 1,
    vendedorId: (await Keys.employeeId.read()) ?? null,
    dataEmissao: localDateTime(now, "T"),
    tempoAtendimento: "00h:00m",
    horaEmissao: hourMinute(now),
    clienteSemCadastro: false,
    taxaServico: await readServiceFee(),
  };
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
  async getClosedTickets(query: ClosedTablesQuery = {}): Promise<TableModel[]> {
    const sales = await EndPoint(closedSalesPath(TICKET, query, localDateTime)).get({
      record: Orcamento,
    });
    return sales.map(
      (sale) =>
        new TableModel({
          invoice: sale,
          status: TableStatus.closed,
          number: ticketNumberOf(sale),
          tipoPedido: TICKET,
          total: sale.valorLiquido,
        }),
    );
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
