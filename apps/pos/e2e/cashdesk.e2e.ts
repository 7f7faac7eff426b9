import { expect, type Page } from "@playwright/test";
import { test } from "./support/back-office-fixture";
import { connectDevice, routePage } from "./support/connect-device";
import { CASHIER, readAsCashier } from "./support/counter";
import { loginAs } from "./support/login-as";
import { saveScreenshotInBothThemes } from "./support/screenshots";

const HEADERS = [
  "Abertura",
  "Conta-corrente",
  "Data fechamento",
  "Hora fechamento",
  "Valor abertura",
  "Total entrada",
  "Total saida",
  "Saldo",
  "Situação",
];

interface Movement {
  id: number;
  contaCorrenteId: number;
  dataAbertura: string;
  dataFechamento: string | null;
  valorAbertura: number;
  situacao: number;
}

const ACCOUNTS: Record<number, string> = { 1: "CAIXA GERAL", 3: "CAIXA CARLOS" };

/** The screen's day ("30/05/2024") of the server's ("2024-05-30"). */
const day = (text: string | null) => (text ?? "").slice(0, 10).split("-").reverse().join("/");
const money = new Intl.NumberFormat("pt-BR", { style: "currency", currency: "BRL" });

async function openCashDesk(page: Page, backOffice: string) {
  await connectDevice(page, backOffice);
  await loginAs(page, CASHIER.identification);
  await page.getByRole("tab", { name: "Configurações" }).click();
  await page.getByRole("button", { name: "Caixa", exact: true }).click();
  const cashDesk = routePage(page, "/cashDesk/");
  await expect(cashDesk).toBeVisible();
  return cashDesk;
}

test("as 2222, Caixa lists CARLOS's movements with their account names @layout", async ({
  page,
  backOffice,
}, info) => {
  const cashDesk = await openCashDesk(page, backOffice.url);
  const grid = cashDesk.getByRole("table", { name: "Movimentos de caixa" });
  await expect(grid.getByRole("columnheader")).toHaveText(HEADERS);

  const movements = await readAsCashier<Movement[]>(
    backOffice.url,
    "/financeiro/movimento?Funcionario=3",
  );
  const rows = grid.locator("tbody").getByRole("row");
  await expect(rows).toHaveCount(movements.length);
  for (const [index, movement] of movements.entries()) {
    const cells = rows.nth(index).getByRole("cell");
    await expect(cells.nth(0)).toHaveText(day(movement.dataAbertura));
    await expect(cells.nth(1)).toHaveText(ACCOUNTS[movement.contaCorrenteId] ?? "");
    await expect(cells.nth(2)).toHaveText(day(movement.dataFechamento));
    await expect(cells.nth(4)).toHaveText(money.format(movement.valorAbertura));
    await expect(cells.nth(8)).toHaveText(String(movement.situacao));
  }
  await expect(cashDesk.getByRole("button", { name: "Adicionar" })).toBeDisabled();
  await saveScreenshotInBothThemes(page, info.project.name, "cash-desk");

  // Every column fits the screen: nothing waits behind a sideways scroll.
  const sideways = await grid
    .locator("..")
    .evaluate((scroller) => scroller.scrollWidth - scroller.clientWidth);
  expect(sideways).toBeLessThanOrEqual(1);

  await cashDesk.getByRole("button", { name: "Voltar" }).click();
  await expect(cashDesk).toBeHidden();
  await expect(page.getByRole("button", { name: "Caixa", exact: true })).toBeVisible();
});

test("a failed request shows Erro", async ({ page, backOffice }) => {
  await page.route("**/financeiro/movimento**", (route) =>
    route.fulfill({ status: 500, contentType: "application/json", body: '{"Error":"falhou"}' }),
  );
  const cashDesk = await openCashDesk(page, backOffice.url);
  await expect(cashDesk.getByRole("button", { name: "Erro" })).toBeVisible();
  await expect(cashDesk.getByRole("table")).toHaveCount(0);
});
