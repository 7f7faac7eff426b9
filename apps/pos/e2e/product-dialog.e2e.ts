import { expect, type Locator, type Page } from "@playwright/test";
import { test } from "./support/back-office-fixture";
import { connectDevice, routePage } from "./support/connect-device";
import { loginAs } from "./support/login-as";
import { salePointName } from "./support/sale-point-name";
import { saveScreenshot } from "./support/screenshots";
import { money } from "./support/table-sales";

const X_BURGUER_PRICE = 22;
const confirmExtras = (value: number) => new RegExp(`^Confirmar ${money(value).source}$`);

const dialog = (page: Page, name: string) => page.getByRole("dialog", { name });

async function openTableSeven(
  page: Page,
  backOffice: string,
  theme: "light" | "dark",
): Promise<Locator> {
  await connectDevice(page, backOffice);
  await loginAs(page, "1111", "ZELTO BISTRÔ");
  if (theme === "dark") {
    await page.getByRole("tab", { name: "Configurações" }).click();
    await page.getByRole("switch", { name: "Tema" }).click();
    await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
    await page.getByRole("tab", { name: "Mesas" }).click();
  }
  await page
    .getByRole("list", { name: "Mesas" })
    .first()
    .getByRole("button", { name: salePointName("Mesa", 7) })
    .click();
  const invoice = routePage(page, "invoice");
  await expect(invoice.getByRole("heading", { name: "MESA 007" })).toBeVisible();
  return invoice;
}

// Confirming changes sales: every flow gets a back-office of its own.
for (const theme of ["light", "dark"] as const) {
  test(`the product, additionals and pending-items dialogs on table 7 (${theme}) @layout`, async ({
    page,
    backOffice,
  }, info) => {
    const shot = (name: string) => saveScreenshot(page, info.project.name, `${name}-${theme}`);
    const invoice = await openTableSeven(page, backOffice.url, theme);
    await invoice.getByPlaceholder("Buscar").fill("3");
    await invoice
      .getByRole("list", { name: "Produtos" })
      .getByText("X-BURGUER", { exact: true })
      .click();

    const product = dialog(page, "Adicionar Produto");
    await product.getByRole("button", { name: "+ ½" }).click();
    await product.getByRole("button", { name: "Quantidade 1,5" }).click();
    const editor = dialog(page, "Quantidade");
    await editor.getByLabel("Quantidade").fill("2");
    await editor.getByRole("button", { name: "Confirmar" }).click();
    await expect(product.getByRole("button", { name: "Quantidade 2" })).toBeVisible();
    await product.getByLabel("Observação").fill("sem cebola");
    await expect(product.getByRole("button", { name: money(2 * X_BURGUER_PRICE) })).toBeVisible();
    await shot("product-dialog");

    await product.getByRole("button", { name: "Adicionais" }).click();
    const extras = dialog(page, "Adicionais");
    await extras.getByRole("button", { name: "Adicionar um BACON EXTRA" }).click();
    await extras.getByRole("button", { name: "Adicionar um QUEIJO EXTRA" }).click();
    await expect(extras.getByRole("button", { name: confirmExtras(6) })).toBeVisible();
    await shot("additionals-dialog");
    await extras.getByRole("button", { name: confirmExtras(6) }).click();

    // Additionals count once per line: 2 × 22 + 3,50 + 2,50.
    const total = money(2 * X_BURGUER_PRICE + 6);
    await expect(product.getByRole("button", { name: "Adicionais ( 2 )" })).toBeVisible();
    await product.getByRole("button", { name: total }).click();
    await expect(product).toBeHidden();
    await expect(invoice.getByText("1 Produtos")).toBeVisible();

    await invoice.getByRole("button", { name: "Confirmar" }).click();
    const pending = dialog(page, "Inserir Itens MESA 007");
    await expect(pending.getByRole("article", { name: "X-BURGUER" })).toContainText(
      "OBS: SEM CEBOLA",
    );
    await expect(pending).toContainText(new RegExp(`TOTAL : ${total.source}`));
    await expect(pending.getByText("------")).toBeVisible();
    await shot("pending-items-dialog");

    await pending.getByRole("button", { name: "Confirmar", exact: true }).click();
    await expect(invoice).toHaveCount(0);
    await expect(
      page
        .getByRole("list", { name: "Mesas" })
        .first()
        .getByRole("button", { name: salePointName("Mesa", 7) }),
    ).toContainText("Ocupada");
  });
}
