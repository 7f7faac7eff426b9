import { Keys } from "../../../core/utils/memory-keys";
import type { TableModel } from "../../../sale-point/table-model";
import { TicketRepository } from "../repository/ticket-repository";

/** Tickets are listed up to the device's table count. */
export const DEFAULT_TICKET_COUNT = 50;

export class TicketController {
  async fetchTickets(): Promise<TableModel[]> {
    return TicketRepository.getOpenTickets((await Keys.totalTables.read()) ?? DEFAULT_TICKET_COUNT);
  }
}
