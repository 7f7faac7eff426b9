import { expect, type Locator, type Page } from "@playwright/test";
import { quickTab } from "./quick-sale";

/** Detalhes da venda → Pagamento → Fechar Venda Rapida? → the payment dialog. */
export async function openPayments(page: Page, id: number): Promise<Locator> {
  await quickTab(page).getByRole("button", { name: "Detalhes da venda" }).click();
  const items = page.getByRole("dialog", { name: `Itens VENDA RAPIDA ${id}` });
  await expect(items.getByText("COCA-COLA LATA 350ML")).toBeVisible();
  await items.getByRole("button", { name: "Pagamento" }).click();
  const close = page.getByRole("dialog", { name: "Fechar Venda Rapida?" });
  await close.getByRole("button", { name: "Confirmar" }).click();
  return paymentDialog(page, id);
}

/** The payment dialog of sale `id`, open with its amount field focused. */
export async function paymentDialog(page: Page, id: number): Promise<Locator> {
  const dialog = page.getByRole("dialog", {
    name: `Pagamentos N° ${String(id).padStart(6, "0")}`,
  });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole("textbox", { name: "Valor do pagamento" })).toBeFocused();
  return dialog;
}

/** Adds the amount in the field under the chosen title; the add button acts after its debounce. */
export async function addPayment(dialog: Locator, row: string): Promise<void> {
  await pressAdd(dialog);
  await expect(dialog.getByRole("listitem").filter({ hasText: row })).toBeVisible();
}

/** The add button pressed with the amount field focused, as the keypad leaves it. */
export async function pressAdd(dialog: Locator): Promise<void> {
  await dialog.getByRole("textbox", { name: "Valor do pagamento" }).focus();
  await dialog.getByRole("button", { name: "Adicionar pagamento" }).click();
}
