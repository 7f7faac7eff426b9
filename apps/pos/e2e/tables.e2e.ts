import { expect, type Page, test } from "@playwright/test";
import { backOfficeUrl } from "./support/app-url";
import { connectDevice, routePage } from "./support/connect-device";
import { loginAs } from "./support/login-as";
import { salePointName } from "./support/sale-point-name";
import { saveScreenshot } from "./support/screenshots";
import { money, openTableTotals } from "./support/table-sales";

const grid = (page: Page) => page.getByRole("list", { name: "Mesas" });
const card = (page: Page, number: number) =>
  grid(page).getByRole("button", { name: salePointName("Mesa", number) });

async function onTables(page: Page): Promise<void> {
  await connectDevice(page, backOfficeUrl());
  // ZELTO BISTRÔ starts on the tables tab.
  await loginAs(page, "1111", "ZELTO BISTRÔ");
  await expect(page.getByRole("tab", { name: "Mesas" })).toHaveAttribute("aria-selected", "true");
  await expect(grid(page).getByRole("button")).toHaveCount(50);
}

test.describe("tables tab", () => {
  test("shows tables 1 to 50, table 3 Ocupada and 8 Fechamento with their totals @layout", async ({
    page,
  }, info) => {
    const totals = await openTableTotals(backOfficeUrl());
    await onTables(page);
    const names = await grid(page)
      .getByRole("button")
      .evaluateAll((cards) => cards.map((c) => c.getAttribute("aria-label")?.split(",")[0]));
    expect(names).toEqual(Array.from({ length: 50 }, (_, i) => `Mesa ${i + 1}`));
    await expect(card(page, 3)).toContainText("Ocupada");
    await expect(card(page, 3)).toContainText(money(totals.get(3) ?? Number.NaN));
    await expect(card(page, 8)).toContainText("Fechamento");
    await expect(card(page, 8)).toContainText(money(totals.get(8) ?? Number.NaN));
    await expect(card(page, 1)).toHaveText("1Livre");
    await expect(page.getByRole("button", { name: "Juntar mesas" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Histórico" })).toBeVisible();
    await saveScreenshot(page, info.project.name, "tables-light");
    await page.getByRole("tab", { name: "Configurações" }).click();
    await page.getByRole("switch", { name: "Tema" }).click();
    await page.getByRole("tab", { name: "Mesas" }).click();
    await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
    await expect(card(page, 8)).toContainText("Fechamento");
    await saveScreenshot(page, info.project.name, "tables-dark");
  });

  test("entering the shell asks for the tables list once", async ({ page }) => {
    const asked: string[] = [];
    page.on("request", (request) => {
      if (/\/v2\/vendas\/venda\?Situacao=1&TipoPedido=5\b/.test(request.url())) {
        asked.push(request.url());
      }
    });
    await onTables(page);
    await expect(card(page, 3)).toContainText("Ocupada");
    expect(asked).toHaveLength(1);
  });

  test("the filters redraw the last list without asking the server again", async ({ page }) => {
    await onTables(page);
    const requests: string[] = [];
    page.on("request", (request) => {
      if (request.url().includes("/vendas/venda")) requests.push(request.url());
    });
    const filter = (name: string) =>
      page.getByRole("toolbar", { name: "Filtros" }).getByRole("button", { name });
    await filter("Ocupada").click();
    await expect(filter("Ocupada")).toHaveAttribute("aria-pressed", "true");
    await expect(grid(page).getByRole("button")).toHaveCount(1);
    await expect(card(page, 3)).toBeVisible();
    await filter("Fechamento").click();
    await expect(grid(page).getByRole("button")).toHaveCount(1);
    await expect(card(page, 8)).toBeVisible();
    await filter("Livre").click();
    await expect(grid(page).getByRole("button")).toHaveCount(48);
    await expect(card(page, 3)).toBeHidden();
    await filter("Todas").click();
    await expect(grid(page).getByRole("button")).toHaveCount(50);
    expect(requests).toEqual([]);
  });

  test("a table in closing stays shut with its notice; a free one opens its order", async ({
    page,
  }) => {
    await onTables(page);
    await card(page, 8).click();
    await expect(page.getByText("Mesa em fechamento, reabra para editar")).toBeVisible();
    await expect(routePage(page, "invoice")).toHaveCount(0);
    await card(page, 7).click();
    await expect(
      routePage(page, "invoice").getByText("MESA 007", { exact: true }).first(),
    ).toBeVisible();
  });
});
