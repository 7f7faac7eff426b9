import { expect, type Locator, type Page } from "@playwright/test";
import { appUrl } from "./support/app-url";
import { test } from "./support/back-office-fixture";
import { connectDevice, routePage } from "./support/connect-device";
import { readDeviceBoxKeys } from "./support/device-settings";
import { loginAs } from "./support/login-as";
import {
  addProduct,
  COCA_LATA,
  openPendingItems,
  openTable,
  PUDIM,
  pendingTile,
  sendPendingItems,
  tableCard,
  tableTitle,
} from "./support/order-entry";
import { tableLineProducts } from "./support/table-sales";

const TABLE = 7;
const PICKED = [COCA_LATA, PUDIM];
const RECOVERED = "Itens não enviados recuperados";

/** The sale points whose unsent items the device keeps. */
const keptSalePoints = (page: Page) => readDeviceBoxKeys(page, "pending-items");

async function onHome(page: Page): Promise<void> {
  await expect(routePage(page, "/home/")).toBeVisible({ timeout: 20_000 });
}

/** Logs in as 1111, kept connected, so that a new page of the device opens on the home shell. */
async function loggedIn(page: Page, backOffice: string): Promise<void> {
  await connectDevice(page, backOffice);
  await loginAs(page, "1111", "ZELTO BISTRÔ", { keepConnected: true });
}

/** The table's page with its two items picked and kept on the device, none of them sent. */
async function pickTwo(page: Page): Promise<Locator> {
  const invoice = await openTable(page, TABLE);
  for (const product of PICKED) await addProduct(page, invoice, product);
  await expect(invoice.getByText(`${PICKED.length} Produtos`)).toBeVisible();
  await expect.poll(() => keptSalePoints(page)).toHaveLength(1);
  return invoice;
}

interface Reopening {
  readonly name: string;
  /** Takes the device away from the order-entry page and back to the home shell; its page then. */
  readonly reopen: (page: Page) => Promise<Page>;
}

const reopenings: readonly Reopening[] = [
  {
    name: "a reload",
    reopen: async (page) => {
      await page.reload();
      await onHome(page);
      return page;
    },
  },
  {
    name: "a closed tab and a new one",
    reopen: async (page) => {
      const context = page.context();
      await page.close();
      const next = await context.newPage();
      await next.goto(appUrl());
      await onHome(next);
      return next;
    },
  },
  {
    // A table's page cannot be left with its items but through the exit confirmation, which
    // drops them: the device comes back to the home shell with them kept, as after a crash.
    name: "a logout, which asks first, and a new login",
    reopen: async (page) => {
      await page.goto(appUrl());
      await onHome(page);
      await page.getByRole("tab", { name: "Sair", exact: true }).click();
      const sheet = page.getByRole("dialog", { name: "Deseja desconectar da sua conta?" });
      await sheet.getByRole("button", { name: "Desconectar" }).click();
      const ask = page.getByRole("dialog", { name: "Itens não enviados" });
      await expect(ask).toContainText("Há 2 itens não enviados em 1 ponto de venda.");
      await ask.getByRole("button", { name: "Sair", exact: true }).click();
      await expect(routePage(page, "/login/")).toBeVisible();
      await loginAs(page, "1111", "ZELTO BISTRÔ");
      return page;
    },
  },
];

test.describe("pending items kept on the device", () => {
  test.describe.configure({ timeout: 150_000 });

  for (const { name, reopen } of reopenings) {
    test(`${name} brings the table's pending items back, and they are sent once`, async ({
      page,
      backOffice,
    }) => {
      await loggedIn(page, backOffice.url);
      await pickTwo(page);
      const device = await reopen(page);

      const invoice = await openTable(device, TABLE);
      await expect(device.getByText(RECOVERED, { exact: true })).toBeVisible();
      await expect(invoice.getByText(`${PICKED.length} Produtos`)).toBeVisible();
      const dialog = await openPendingItems(device, invoice, tableTitle(TABLE));
      for (const product of PICKED) await expect(pendingTile(dialog, product)).toBeVisible();
      await sendPendingItems(dialog);
      await expect(dialog).toBeHidden();
      await expect(tableCard(device, TABLE)).toContainText("Ocupada");
      expect((await tableLineProducts(backOffice.url, TABLE)).sort()).toEqual(
        PICKED.map((product) => product.id).sort(),
      );
      await expect.poll(() => keptSalePoints(device)).toEqual([]);
    });
  }

  test("items dropped at the exit confirmation stay dropped after a reload", async ({
    page,
    backOffice,
  }) => {
    await loggedIn(page, backOffice.url);
    const picked = await pickTwo(page);
    // The first back steps out of the search, the second asks before dropping the items.
    await picked.getByRole("button", { name: "Voltar" }).click();
    await expect(picked.getByPlaceholder("Buscar")).toHaveValue("");
    await picked.getByRole("button", { name: "Voltar" }).click();
    const ask = page.getByRole("dialog", { name: "Sair do orçamento?" });
    await ask.getByRole("button", { name: "Confirmar" }).click();
    await expect(tableCard(page, TABLE)).toContainText("Livre");
    await expect.poll(() => keptSalePoints(page)).toEqual([]);

    await page.reload();
    await onHome(page);
    const invoice = await openTable(page, TABLE);
    await addProduct(page, invoice, COCA_LATA);
    await expect(invoice.getByText("1 Produtos")).toBeVisible();
    await expect(page.getByText(RECOVERED, { exact: true })).toHaveCount(0);
  });
});
