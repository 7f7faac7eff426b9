import { loadingWrapper } from "../../../core/utils/loading-wrapper";
import { kShowConfirmationDialogWithReturn } from "../../../global-widgets/confirmation-dialog";
import { kShowScaffoldSnackBar } from "../../../global-widgets/snack-bars";
import type { TableModel } from "../../../sale-point/table-model";
import {
  createdTicketModel,
  isValidTicketText,
  TicketRepository,
} from "../repository/ticket-repository";
import { NewTicketField, type TicketForm } from "./new-ticket-field";

export const kTicketNumberNeeded = "Número da ficha necessário";
export const kTicketNumberInvalid = "Número da ficha inválido";

/**
 * "Criar Ficha": asks the ticket's text, then opens its sale on the server. Yields the new
 * ticket, or nothing when the dialog was left or the creation failed (already shown).
 */
export async function onCreateTicket(initialText = ""): Promise<TableModel | undefined> {
  const form: TicketForm = { number: initialText };
  const accepted = await kShowConfirmationDialogWithReturn<boolean>("Criar Ficha", {
    widthRatio: 1 / 12,
    heightRatio: 0.1,
    expandContentWidget: false,
    backgroundColor: "var(--ticket-dialog-background)",
    contentWidget: <NewTicketField form={form} />,
    onConfirm: () => {
      if (isValidTicketText(form.number)) return true;
      void kShowScaffoldSnackBar(form.number === "" ? kTicketNumberNeeded : kTicketNumberInvalid);
      return "cancel";
    },
  });
  if (accepted !== true) return undefined;
  const sale = await loadingWrapper(() => TicketRepository.createTicket(form.number));
  return sale === undefined ? undefined : createdTicketModel(sale);
}
