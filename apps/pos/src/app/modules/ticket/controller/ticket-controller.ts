import type { TableModel } from "../../../sale-point/table-model";
import { TicketRepository } from "../repository/ticket-repository";

export class TicketController {
  /** Every open ticket, however many the server holds. */
  async fetchTickets(): Promise<TableModel[]> {
    return TicketRepository.getOpenTickets();
  }
}
