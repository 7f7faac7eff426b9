import { RequestError } from "@zelto/client/data/error-map";
import type { Orcamento } from "@zelto/client/models/orcamento";
import { kConsumidorFinal } from "../../../core/values/constants";
import { CardRepository } from "../../../sale-point/repository/card-repository";
import type { CardSettings } from "./card-controller";

/** What the create dialog makes of a typed number before it closes. */
export type CardNumberCheck = "accept" | "needsNumber" | "outOfRange";

export const kCardNumberNeeded = "Número de comanda necessário";

/**
 * Free mode takes any number, an empty one included (the server then hands one out); fixed mode
 * needs a number, and one within its cards.
 */
export function checkCardNumber(
  number: string,
  { fixed, totalCards }: CardSettings,
): CardNumberCheck {
  if (!fixed) return "accept";
  if (number === "") return "needsNumber";
  return Number.parseInt(number, 10) > totalCards ? "outOfRange" : "accept";
}

export interface CardForm {
  number: string;
  customerName: string;
  phone: string;
}

/**
 * Opens the card the dialog describes: the customer's name in capitals ("CONSUMIDOR FINAL"
 * without one), the typed number or else one the server hands out. A refusal the server
 * explains is shown with its own words.
 */
export async function createCardFrom(form: CardForm): Promise<Orcamento | undefined> {
  const name = (
    form.customerName.trim() === "" ? kConsumidorFinal : form.customerName
  ).toUpperCase();
  try {
    const typed = form.number !== "";
    const number = typed ? form.number : ((await CardRepository.generateCardNumber()) ?? "");
    return await CardRepository.createCard(number, !typed, name, form.phone);
  } catch (failure) {
    if (failure instanceof RequestError && failure.kind === "answered") {
      throw `show-${failure.serverMessage ?? "Mensagem desconhecida"}`;
    }
    throw failure;
  }
}
