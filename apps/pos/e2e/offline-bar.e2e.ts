import { expect } from "@playwright/test";
import { test } from "./support/back-office-fixture";
import { connectDevice, routePage } from "./support/connect-device";
import { readDeviceSetting } from "./support/device-settings";
import { loginAs } from "./support/login-as";
import {
  addProduct,
  COCA_LATA,
  closeSendFailure,
  openPendingItems,
  PUDIM,
  sendPendingItems,
  tableCard,
  tableTitle,
} from "./support/order-entry";
import { saveScreenshotInBothThemes } from "./support/screenshots";

test("the offline bar shows while the back-office is down, order entry goes on from the device, and it goes when the server is back", async ({
  page,
  backOffice,
}, info) => {
  // A server killed and brought back, with two sends, on a shared machine.
  test.setTimeout(90_000);
  await connectDevice(page, backOffice.url);
  await loginAs(page, "1111", "ZELTO BISTRÔ");
  await tableCard(page, 7).click();
  const invoice = routePage(page, "invoice");
  // The first product read finds no copy on the device and asks for one.
  await invoice.getByRole("button", { name: "BEBIDAS" }).click();
  await expect
    .poll(() => readDeviceSetting(page, "defaultDb", "Keys.lastSync"), { timeout: 30_000 })
    .toBeDefined();
  await invoice.getByRole("button", { name: "Fechar grupo BEBIDAS" }).click();
  await addProduct(page, invoice, COCA_LATA);
  const bar = page.locator(".offline-bar");
  await expect(bar).toBeHidden();

  await backOffice.kill();
  const pending = await openPendingItems(page, invoice, tableTitle(7));
  await sendPendingItems(pending);
  // A plain sentence first; the request and its trace folded under "Detalhes".
  const failure = page.getByRole("alertdialog", { name: "Erro detectado" });
  await expect(failure).toContainText(/Verifique a conexão e tente de novo/, { timeout: 10_000 });
  await expect(failure.getByTestId("error-stack")).toBeHidden();
  await saveScreenshotInBothThemes(page, info.project.name, "error-dialog-offline");
  await closeSendFailure(page);
  await pending.getByRole("button", { name: "Voltar" }).click();
  await expect(pending).toBeHidden();
  await expect(bar).toContainText("Sem conexão com o servidor");
  await expect(bar).toContainText("1 item não enviado em 1 ponto de venda");
  // The page moves down by the bar's height: its title stays whole below the bar.
  const barBox = await bar.boundingBox();
  const titleBox = await invoice.getByRole("heading", { name: tableTitle(7) }).boundingBox();
  expect(titleBox?.y ?? 0).toBeGreaterThanOrEqual((barBox?.y ?? 0) + (barBox?.height ?? 0));
  // Order entry goes on from the device's catalogue.
  await addProduct(page, invoice, PUDIM);
  await expect(bar).toContainText("2 itens não enviados em 1 ponto de venda");
  await saveScreenshotInBothThemes(page, info.project.name, "offline-bar");

  await backOffice.restart();
  await sendPendingItems(await openPendingItems(page, invoice, tableTitle(7)));
  await expect(bar).toBeHidden({ timeout: 20_000 });
});

test("while the server is away the tables keep their last list with its time; the bar leaves within 5 s of its return", async ({
  page,
  backOffice,
}, info) => {
  test.setTimeout(90_000);
  await connectDevice(page, backOffice.url);
  await loginAs(page, "1111", "ZELTO BISTRÔ");
  await page.getByRole("tab", { name: "Mesas", exact: true }).click();
  await expect(tableCard(page, 7)).toBeVisible();
  const bar = page.locator(".offline-bar");
  const note = page.getByRole("status").filter({ hasText: /^Sem conexão · lista de \d\d:\d\d$/ });

  await backOffice.kill();
  await page.getByRole("button", { name: "Atualizar" }).click();
  await expect(bar).toContainText("Sem conexão com o servidor", { timeout: 20_000 });
  await expect(note).toBeVisible();
  await expect(tableCard(page, 7)).toBeVisible();
  await expect(page.getByRole("button", { name: "Erro", exact: true })).toHaveCount(0);
  await saveScreenshotInBothThemes(page, info.project.name, "tables-kept-offline");

  await backOffice.restart();
  const back = Date.now();
  await expect(bar).toBeHidden({ timeout: 8_000 });
  expect(Date.now() - back).toBeLessThanOrEqual(5_500);
  // The lists read again once it answers: the old list's mark goes.
  await expect(note).toBeHidden();
});
