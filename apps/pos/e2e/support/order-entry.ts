import { expect, type Locator, type Page } from "@playwright/test";
import { routePage } from "./connect-device";
import { salePointName } from "./sale-point-name";
import { money } from "./table-sales";

/** A demo product as the order-entry page finds it: by a search text, then by its name. */
export interface Product {
  readonly id: number;
  readonly name: string;
  readonly search: string;
  readonly price: number;
}

export const COCA_LATA: Product = {
  id: 1,
  name: "COCA-COLA LATA 350ML",
  search: "coca",
  price: 6.5,
};
export const AGUA_MINERAL: Product = {
  id: 8,
  name: "ÁGUA MINERAL 500ML",
  search: "mineral",
  price: 4,
};
export const PUDIM: Product = { id: 17, name: "PUDIM DE LEITE", search: "pudim", price: 12 };

/** A table as its order-entry page and dialogs title it: "MESA 007". */
export function tableTitle(number: number): string {
  return `MESA ${String(number).padStart(3, "0")}`;
}

export function tableCard(page: Page, number: number): Locator {
  return page
    .getByRole("list", { name: "Mesas" })
    .getByRole("button", { name: salePointName("Mesa", number) });
}

/** The tables tab, then the table's card: its order-entry page. */
export async function openTable(page: Page, number: number): Promise<Locator> {
  await page.getByRole("tab", { name: "Mesas", exact: true }).click();
  await tableCard(page, number).click();
  const invoice = routePage(page, "invoice");
  await expect(invoice.getByRole("heading", { name: tableTitle(number) })).toBeVisible();
  return invoice;
}

/** Searches the product on an order-entry page (or the quick-sale tab) and adds one at its price. */
export async function addProduct(page: Page, scope: Locator, product: Product): Promise<void> {
  await scope.getByPlaceholder("Buscar").fill(product.search);
  const dialog = page.getByRole("dialog", { name: "Adicionar Produto" });
  // A second tap within a second of the last is ignored: tap until the dialog opens.
  await expect(async () => {
    await scope
      .getByRole("list", { name: "Produtos" })
      .getByText(product.name, { exact: true })
      .click();
    await expect(dialog).toBeVisible({ timeout: 500 });
  }).toPass();
  await dialog.getByRole("button", { name: money(product.price) }).click();
  await expect(dialog).toBeHidden();
}

/** The pending bar's "Confirmar": the pending-items dialog of the sale point titled `title`. */
export async function openPendingItems(
  page: Page,
  scope: Locator,
  title: string,
): Promise<Locator> {
  await scope.getByRole("button", { name: "Confirmar" }).click();
  const dialog = page.getByRole("dialog", { name: `Inserir Itens ${title}` });
  await expect(dialog).toBeVisible();
  return dialog;
}

/** Sends the dialog's items with its own "Confirmar". */
export async function sendPendingItems(dialog: Locator): Promise<void> {
  await dialog.getByRole("button", { name: "Confirmar", exact: true }).click();
}

/** A product's tile in the pending-items dialog. */
export function pendingTile(dialog: Locator, product: Product): Locator {
  return dialog.getByRole("article", { name: product.name, exact: true });
}

/** The mark of a line sent without an answer, on its tile. */
export function unconfirmedMark(tile: Locator): Locator {
  return tile.getByText("Não confirmado — toque em Confirmar para reenviar", { exact: true });
}

/**
 * How the app tells of a send that got no answer: the error dialog, closed here with FECHAR.
 * The one place the flows read that report; `within` covers a wait for the app's time-out.
 */
export async function closeSendFailure(page: Page, within = 10_000): Promise<void> {
  const dialog = page.getByRole("alertdialog", { name: "Erro detectado" });
  await expect(dialog).toBeVisible({ timeout: within });
  await dialog.getByRole("button", { name: "FECHAR" }).click();
  await expect(dialog).toBeHidden();
}
