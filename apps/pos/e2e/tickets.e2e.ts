import { expect, type Page } from "@playwright/test";
import { employees } from "./support/back-office-api";
import { test } from "./support/back-office-fixture";
import { connectDevice, routePage } from "./support/connect-device";
import { loginAs } from "./support/login-as";
import {
  invoiceSale,
  listedNumbers,
  openPointSale,
  openSalesOf,
  requestClosing,
  waiterApi,
  wholeDateTime,
} from "./support/point-sales";
import { salePointName } from "./support/sale-point-name";
import { saveScreenshotInBothThemes } from "./support/screenshots";
import { money } from "./support/table-sales";

const grid = (page: Page) => page.getByRole("list", { name: "Fichas" });
const ticket = (page: Page, text: number | string) =>
  grid(page).getByRole("button", { name: salePointName("Ficha", text) });
const createDialog = (page: Page) => page.getByRole("dialog", { name: "Criar Ficha" });

/** The waiter "ana" on the tickets page, reached from the cards tab's "Fichas". */
async function onTickets(page: Page, backOffice: string): Promise<void> {
  await connectDevice(page, backOffice);
  await loginAs(page, "1111");
  await page.getByRole("tab", { name: "Comandas", exact: true }).click();
  await page.getByRole("button", { name: "Fichas", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Fichas", exact: true })).toBeVisible();
}

test.describe("tickets page", () => {
  test("one cell per open sale, grouped by ticket in first-seen order; states read Andamento and Fechamento @layout", async ({
    page,
    backOffice,
  }, info) => {
    const api = await waiterApi(backOffice.url);
    // The demo holds tickets 4 and 11; then 5, 2 and 5 again, the later 5 with three cans.
    await openPointSale(api, 6, "5");
    await openPointSale(api, 6, "2");
    const latestFive = await openPointSale(api, 6, "5", 3);
    await requestClosing(api, 6, "2");
    await onTickets(page, backOffice.url);
    await expect.poll(() => listedNumbers(grid(page), "Ficha")).toEqual([4, 11, 5, 5, 2]);
    await expect(ticket(page, 5).last()).toContainText(money(latestFive.valorLiquido));
    await expect(ticket(page, 5).first()).toContainText("Andamento");
    await expect(ticket(page, 2)).toContainText("Fechamento");
    await saveScreenshotInBothThemes(page, info.project.name, "tickets");

    await ticket(page, 2).click();
    await expect(page.getByText("Mesa em fechamento, reabra para editar")).toBeVisible();
    await ticket(page, 5).last().click();
    await expect(
      routePage(page, "invoice").getByRole("heading", { name: "FICHA 005" }),
    ).toBeVisible();
    await routePage(page, "invoice").getByRole("button", { name: "Voltar" }).click();

    await page.getByRole("button", { name: "Comandas", exact: true }).click();
    await expect(page.getByRole("heading", { name: "Comandas", exact: true })).toBeVisible();
    await expect(page.getByRole("heading", { name: "Fichas", exact: true })).toBeHidden();
  });

  test('"Pesquisar" 12 and Enter opens "Criar Ficha" with 12, whose confirmation opens FICHA 012 @layout', async ({
    page,
    backOffice,
  }, info) => {
    const api = await waiterApi(backOffice.url);
    await onTickets(page, backOffice.url);
    const search = page.getByPlaceholder("Pesquisar");
    await expect(search).toBeFocused();
    await search.fill("12");
    await search.press("Enter");
    const dialog = createDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByLabel("Número")).toHaveValue("12");
    await saveScreenshotInBothThemes(page, info.project.name, "create-ticket-dialog");
    await dialog.getByRole("button", { name: "Confirmar" }).click();
    await expect(
      routePage(page, "invoice").getByRole("heading", { name: "FICHA 012" }),
    ).toBeVisible();
    expect((await openSalesOf(api, 6, "12"))[0]).toMatchObject({ numeroMesa: "12" });
    await routePage(page, "invoice").getByRole("button", { name: "Voltar" }).click();
    await expect(search).toHaveValue("");
    await expect(ticket(page, 12)).toContainText("Andamento");
  });

  test("A1 is sent as it is typed and shows as A1; an empty or too long text is refused", async ({
    page,
    backOffice,
  }) => {
    const api = await waiterApi(backOffice.url);
    await onTickets(page, backOffice.url);
    await page.getByRole("button", { name: /^Criar ficha/ }).click();
    const dialog = createDialog(page);
    await expect(dialog.getByLabel("Número")).toBeFocused();
    await dialog.getByRole("button", { name: "Confirmar" }).click();
    await expect(page.getByText("Número da ficha necessário")).toBeVisible();
    await expect(dialog).toBeVisible();
    for (const refused of ["   ", "X".repeat(21)]) {
      await dialog.getByLabel("Número").fill(refused);
      await dialog.getByRole("button", { name: "Confirmar" }).click();
      await expect(page.getByText("Número da ficha inválido").last()).toBeVisible();
      await expect(dialog).toBeVisible();
    }
    await dialog.getByLabel("Número").fill("A1");
    await dialog.getByRole("button", { name: "Confirmar" }).click();
    await expect(routePage(page, "invoice")).toBeVisible();
    const [sale] = await openSalesOf(api, 6, "A1");
    expect(sale?.numeroMesa).toBe("A1");
    await expect(
      routePage(page, "invoice").getByRole("heading", { name: `FICHA ${sale?.id}` }),
    ).toBeVisible();
    await routePage(page, "invoice").getByRole("button", { name: "Voltar" }).click();
    await expect(ticket(page, "A1")).toBeVisible();
  });

  test("the history lists today's closed tickets, asking the period as whole date-times", async ({
    page,
    backOffice,
  }) => {
    const api = await waiterApi(backOffice.url, employees.maria);
    await invoiceSale(api, await openPointSale(api, 6, "77"));
    await onTickets(page, backOffice.url);
    const asked = page.waitForRequest((request) =>
      /\/v2\/vendas\/venda\?Situacao=2&TipoPedido=6/.test(request.url()),
    );
    await page.getByRole("button", { name: /^Histórico/ }).click();
    const dialog = page.getByRole("dialog", { name: "Histo\u0301rico Ficha" });
    await expect(dialog).toBeVisible();
    const query = new URL((await asked).url()).searchParams;
    expect(query.get("DataInicial")).toMatch(wholeDateTime);
    expect(query.get("DataFinal")).toMatch(wholeDateTime);
    await expect(dialog.getByRole("button", { name: salePointName("Ficha", 77) })).toContainText(
      "Faturada",
    );
  });
});
