import { expect, type Page } from "@playwright/test";
import { test } from "./support/back-office-fixture";
import { connectDevice } from "./support/connect-device";
import { loginAs } from "./support/login-as";
import { salePointName } from "./support/sale-point-name";
import { saveScreenshot } from "./support/screenshots";
import { money, openTableTotals } from "./support/table-sales";

const grid = (page: Page) => page.getByRole("list", { name: "Mesas" }).first();
const card = (page: Page, number: number) =>
  grid(page).getByRole("button", { name: salePointName("Mesa", number) });
const dialog = (page: Page, name: string) => page.getByRole("dialog", { name });

async function onTables(page: Page, backOffice: string): Promise<void> {
  await connectDevice(page, backOffice);
  await loginAs(page, "1111", "ZELTO BISTRÔ");
  await expect(card(page, 3)).toContainText("Ocupada");
}

/** Table 3's sale now belongs to table 7, on screen and on the server. */
async function expectThreeMovedIntoSeven(
  page: Page,
  backOffice: string,
  totalOfThree: number,
): Promise<void> {
  await expect(card(page, 7)).toContainText("Ocupada");
  await expect(card(page, 7)).toContainText(money(totalOfThree));
  await expect(card(page, 3)).toHaveText("3Livre");
  const after = await openTableTotals(backOffice);
  expect(after.get(7)).toBeCloseTo(totalOfThree, 2);
  expect(after.has(3)).toBe(false);
}

// Joining changes sales: every flow gets a back-office of its own.
test.describe("joining tables", () => {
  test("through the join dialog: table 3 into free table 7 @layout", async ({
    page,
    backOffice,
  }, info) => {
    const totalOfThree = (await openTableTotals(backOffice.url)).get(3) ?? Number.NaN;
    await onTables(page, backOffice.url);
    await page.getByRole("button", { name: "Juntar mesas" }).click();
    const join = dialog(page, "Junção Mesas");
    await expect(join.getByText("Nenhuma mesa selecionada")).toBeVisible();

    await join.getByRole("button", { name: "Mesa de destino" }).click();
    const destinations = dialog(page, "Mesa de Destino");
    // A table in closing cannot take the others.
    await expect(destinations.getByRole("button", { name: salePointName("Mesa", 8) })).toHaveCount(
      0,
    );
    await destinations.getByRole("button", { name: salePointName("Mesa", 7) }).click();
    await expect(destinations).toBeHidden();
    await expect(join.getByRole("button", { name: "Mesa de destino" })).toHaveText("7Livre");

    await join.getByRole("button", { name: "Adicionar mesa" }).click();
    const origins = dialog(page, "Mesa movida");
    // Only occupied tables with a total, not the destination: table 3 alone.
    await expect(origins.getByRole("list").getByRole("button")).toHaveCount(1);
    const three = origins.getByRole("button", { name: salePointName("Mesa", 3) });
    await three.click();
    await expect(three).toHaveAttribute("aria-pressed", "true");
    await origins.getByRole("button", { name: "Confirmar" }).click();
    await expect(join.getByRole("list", { name: "Mesas movidas" })).toContainText("3Ocupada");
    await saveScreenshot(page, info.project.name, "join-dialog-light");

    await join.getByRole("button", { name: "Confirmar" }).click();
    await expect(join).toBeHidden();
    await expect(page.getByText("Mesas juntadas na mesa 7")).toBeVisible();
    await expectThreeMovedIntoSeven(page, backOffice.url, totalOfThree);
  });

  test("the join dialog's refusals, and a dismissal forgets the choice @layout", async ({
    page,
    backOffice,
  }, info) => {
    await onTables(page, backOffice.url);
    await page.getByRole("tab", { name: "Configurações" }).click();
    await page.getByRole("switch", { name: "Tema" }).click();
    await page.getByRole("tab", { name: "Mesas" }).click();
    await page.getByRole("button", { name: "Juntar mesas" }).click();
    const join = dialog(page, "Junção Mesas");
    await join.getByRole("button", { name: "Confirmar" }).click();
    await expect(page.getByText("Escolha uma mesa de destino")).toBeVisible();
    await expect(page.getByText("Escolha uma mesa de destino")).toBeHidden();
    await join.getByRole("button", { name: "Adicionar mesa" }).click();
    await expect(page.getByText("Escolha uma mesa de destino")).toBeVisible();
    await expect(dialog(page, "Mesa movida")).toHaveCount(0);

    await join.getByRole("button", { name: "Mesa de destino" }).click();
    await dialog(page, "Mesa de Destino")
      .getByRole("button", { name: salePointName("Mesa", 3) })
      .click();
    await join.getByRole("button", { name: "Confirmar" }).click();
    await expect(page.getByText("Escolha uma mesa para adicionar")).toBeVisible();
    await saveScreenshot(page, info.project.name, "join-dialog-dark");

    await join.getByRole("button", { name: "Cancelar" }).click();
    await expect(join).toBeHidden();
    await page.getByRole("button", { name: "Juntar mesas" }).click();
    await expect(join.getByText("Nenhuma mesa selecionada")).toBeVisible();
  });

  test("through join mode: F3, destination 7, origin 3, F3 and Finalizar junção?", async ({
    page,
    backOffice,
  }) => {
    const totalOfThree = (await openTableTotals(backOffice.url)).get(3) ?? Number.NaN;
    await onTables(page, backOffice.url);
    await page.keyboard.press("F3");
    await card(page, 8).click();
    await expect(page.getByText("Edição bloqueada")).toBeVisible();
    await expect(
      page.getByText("A mesa precisa estar livre/ocupada para selecionar."),
    ).toBeVisible();
    await card(page, 7).click();
    await card(page, 3).click();
    await expect(card(page, 7)).toHaveAttribute("aria-pressed", "true");
    await expect(card(page, 3)).toHaveAttribute("aria-pressed", "true");

    await page.keyboard.press("F3");
    const finish = dialog(page, "Finalizar junção?");
    await expect(
      finish.getByText("As mesas 3 serão movidas para a mesa 7", { exact: true }),
    ).toBeVisible();
    await finish.getByRole("button", { name: "Voltar" }).click();
    await expect(finish).toBeHidden();
    // "Voltar" keeps join mode and the choice.
    await expect(card(page, 3)).toHaveAttribute("aria-pressed", "true");
    await page.keyboard.press("F3");
    await finish.getByRole("button", { name: "Confirmar" }).click();
    await expect(finish).toBeHidden();
    await expectThreeMovedIntoSeven(page, backOffice.url, totalOfThree);
    // Join mode is over: a tap opens the table again.
    await expect(card(page, 7)).not.toHaveAttribute("aria-pressed");
  });

  test('"Cancelar Junção" forgets the choice and leaves join mode', async ({
    page,
    backOffice,
  }) => {
    await onTables(page, backOffice.url);
    await page.keyboard.press("F3");
    await card(page, 7).click();
    await card(page, 3).click();
    await page.keyboard.press("F3");
    await dialog(page, "Finalizar junção?")
      .getByRole("button", { name: "Cancelar Junção" })
      .click();
    await expect(dialog(page, "Finalizar junção?")).toBeHidden();
    await expect(card(page, 7)).not.toHaveAttribute("aria-pressed");
    await expect(card(page, 3)).toContainText("Ocupada");
    await page.getByRole("button", { name: "Juntar mesas" }).click();
    await expect(dialog(page, "Junção Mesas").getByText("Nenhuma mesa selecionada")).toBeVisible();
  });
});
