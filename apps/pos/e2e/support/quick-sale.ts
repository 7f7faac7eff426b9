import { expect, type Page } from "@playwright/test";
import { readBackOffice } from "./back-office-api";
import { money } from "./table-sales";

export const quickTab = (page: Page) => page.getByRole("tabpanel", { name: "Venda Rapida" });

/** The quick sale `id` as the back-office holds it. */
export async function quickSaleOnServer<T>(backOffice: string, id: number): Promise<T> {
  const [sale] = await readBackOffice<T[]>(backOffice, `/vendas/venda?TipoPedido=2&id=${id}`);
  if (!sale) throw new Error(`quick sale ${id} missing`);
  return sale;
}

/** One COCA-COLA LATA 350ML (R$ 6,50) confirmed on the quick sale; its sale id. */
export async function confirmCoca(page: Page): Promise<number> {
  await page.getByRole("tab", { name: "Venda Rapida" }).click();
  const tab = quickTab(page);
  await expect(tab.getByRole("heading", { name: "VENDA RAPIDA --" })).toBeVisible();
  await tab.getByPlaceholder("Buscar").fill("coca");
  const add = page.getByRole("dialog", { name: "Adicionar Produto" });
  // A second tap within a second of the last is ignored: tap until the dialog opens.
  await expect(async () => {
    await tab
      .getByRole("list", { name: "Produtos" })
      .getByText("COCA-COLA LATA 350ML", { exact: true })
      .click();
    await expect(add).toBeVisible({ timeout: 500 });
  }).toPass();
  await add.getByRole("button", { name: money(6.5) }).click();
  await expect(add).toBeHidden();
  await tab.getByRole("button", { name: "Confirmar" }).click();
  const pending = page.getByRole("dialog", { name: /^Inserir Itens VENDA RAPIDA/ });
  await pending.getByRole("button", { name: "Confirmar", exact: true }).click();
  await expect(pending).toBeHidden();
  const title = tab.getByRole("heading", { name: /^VENDA RAPIDA \d+$/ });
  await expect(title).toBeVisible();
  return Number((await title.textContent())?.replace("VENDA RAPIDA ", ""));
}
