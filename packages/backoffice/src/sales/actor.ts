import { httpError } from "../http-error";

/** Who asks for a change to a sale, and whether their group releases invoicing ("FATVENDA"). */
export interface Actor {
  employeeId: number | null;
  mayInvoice: boolean;
}

/**
 * Undoing what invoicing settled (reopening an invoiced sale, removing a payment, changing the
 * stored discount or service charge) is invoicing's to do.
 */
export function requireInvoicingRight(actor: Actor, what: string): void {
  if (!actor.mayInvoice) throw httpError(403, `Usuário sem permissão para ${what} (FATVENDA)`);
}
