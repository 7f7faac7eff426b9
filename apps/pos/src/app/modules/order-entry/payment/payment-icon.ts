import type { Titulo } from "@zelto/client/models/titulo";
import { TituloTipoTitulo } from "@zelto/client/models/titulo-tipo-titulo";

/** The pictures a payment title can show. */
export type PaymentIcon = "credit-card" | "money" | "other" | "pix" | "bank-slip" | "voucher";

// Tried in this order: the first key the type's name contains wins ("valecredito" is a card).
const iconKeys: readonly (readonly [string, PaymentIcon])[] = [
  ["credito", "credit-card"],
  ["debito", "credit-card"],
  ["dinheiro", "money"],
  ["duplicata", "other"],
  ["pix", "pix"],
  ["boleto", "bank-slip"],
  ["vale", "voucher"],
];

/** The icon of a title, by its payment type; any unknown type shows the other icon. */
export function getAssetPath(title: Titulo | undefined): PaymentIcon {
  const member = TituloTipoTitulo.fromIndex(title?.tipoTitulo);
  if (member === undefined) return "other";
  const name = member
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase();
  return iconKeys.find(([key]) => name.includes(key))?.[1] ?? "other";
}
