import { expect, type Locator, type Page } from "@playwright/test";
import {
  continuousFrame,
  openFakeScale,
  startSerialPair,
} from "../../../packages/scale-hub/src/testing/serial-pair";
import { freePort } from "./support/app-server";
import { connectDevice } from "./support/connect-device";
import {
  CASHIER,
  openProductDialog,
  postWeight,
  postWeightOnceConnected,
  restartApp,
  setScaleHubAddress,
  test,
} from "./support/counter";
import { loginAs } from "./support/login-as";
import { addProduct, COCA_LATA } from "./support/order-entry";
import { startScaleHub } from "./support/peers";
import { quickTab } from "./support/quick-sale";
import { saveScreenshotInBothThemes } from "./support/screenshots";

const PICANHA = { search: "picanha", name: "PICANHA" } as const;
const failedStartLine = "[_startHubConnection]>>Error starting SignalR connection: ";

/** A device logged in as the cashier, pointed at the hub, on the quick-sale tab. */
async function quickSaleHearing(page: Page, backOffice: string, hub: string): Promise<Locator> {
  await connectDevice(page, backOffice);
  await loginAs(page, CASHIER.identification, undefined, { keepConnected: true });
  // A saved address is heard at once, with no restart.
  await setScaleHubAddress(page, hub);
  await page.getByRole("tab", { name: "Venda Rapida" }).click();
  return quickTab(page);
}

const quantity = (dialog: Locator) => dialog.getByRole("button", { name: /^Quantidade / });

test("a weight from the hub is where PICANHA starts, is replaced while open, and goes to the line", async ({
  page,
  backOffice,
  scaleHub,
}, info) => {
  const tab = await quickSaleHearing(page, backOffice.url, scaleHub.url);
  await postWeightOnceConnected(scaleHub.url, 1.235);

  const dialog = await openProductDialog(page, tab, PICANHA.search, PICANHA.name);
  await expect(quantity(dialog)).toHaveText("1,235");
  await expect(dialog.getByText("da balança")).toBeVisible();
  await saveScreenshotInBothThemes(page, info.project.name, "product-dialog-weight");

  expect(await postWeight(scaleHub.url, 0.482)).toBe(1);
  await expect(quantity(dialog)).toHaveText("0,482");
  await dialog.getByRole("button", { name: /R\$/ }).click();
  await expect(dialog).toBeHidden();
  await expect(tab.getByLabel(`Quantidade pendente de ${PICANHA.name}`)).toHaveText("0,482");

  // One weight serves one product: the next PICANHA starts from 1 again.
  const next = await openProductDialog(page, tab, PICANHA.search, PICANHA.name);
  await expect(quantity(next)).toHaveText("1");
});

test("after the hub restarts, the next weight still arrives", async ({
  page,
  backOffice,
  scaleHub,
}) => {
  const tab = await quickSaleHearing(page, backOffice.url, scaleHub.url);
  await postWeightOnceConnected(scaleHub.url, 1.1);
  await scaleHub.stop();
  await scaleHub.start();
  await postWeightOnceConnected(scaleHub.url, 2.25);
  const dialog = await openProductDialog(page, tab, PICANHA.search, PICANHA.name);
  await expect(quantity(dialog)).toHaveText("2,25");
});

test.describe("weights no scale can weigh", () => {
  for (const peso of [5000, 0, 1e9]) {
    test(`${peso} kg is refused as it arrives: a notice, the quantity unchanged, nothing sent`, async ({
      page,
      backOffice,
      scaleHub,
    }) => {
      // A sale opened or a line posted.
      const sends: string[] = [];
      page.on("request", (request) => {
        if (request.method() === "POST" && /\/vendas\/venda(\/\d+\/item)?$/.test(request.url())) {
          sends.push(request.url());
        }
      });
      const tab = await quickSaleHearing(page, backOffice.url, scaleHub.url);
      await postWeightOnceConnected(scaleHub.url, 1.235);
      const dialog = await openProductDialog(page, tab, PICANHA.search, PICANHA.name);
      await expect(quantity(dialog)).toHaveText("1,235");
      expect(await postWeight(scaleHub.url, peso)).toBe(1);
      await expect(page.getByText(/^Peso da balança recusado/)).toBeVisible();
      await expect(quantity(dialog)).toHaveText("1,235");
      await dialog.getByRole("button", { name: "Fechar" }).click();
      await expect(dialog).toBeHidden();
      expect(sends).toEqual([]);
      await expect(tab.getByText("0 Produtos")).toBeVisible();
    });
  }
});

test('"Balança" given the hub\'s own address (".../balancaHub/") connects at once, one client, and says so', async ({
  page,
  backOffice,
  scaleHub,
}, info) => {
  await connectDevice(page, backOffice.url);
  await loginAs(page, CASHIER.identification, undefined, { keepConnected: true });
  await page.getByRole("tab", { name: "Configurações" }).click();
  const status = page.getByRole("status").filter({ hasText: /^Balança/ });
  await setScaleHubAddress(page, `${scaleHub.url}/balancaHub/`);
  await expect(status).toHaveText("Balança conectada", { timeout: 15_000 });
  await postWeightOnceConnected(scaleHub.url, 1.5);
  await status.scrollIntoViewIfNeeded();
  await saveScreenshotInBothThemes(page, info.project.name, "settings-scale-connected");
  await scaleHub.stop();
  await expect(status).toHaveText("Balança sem conexão", { timeout: 15_000 });
});

test("with no hub running, order entry works and each failed start is one console line", async ({
  page,
  backOffice,
}) => {
  const nobody = `http://127.0.0.1:${await freePort()}`;
  const lines: string[] = [];
  let starts = 0;
  // Counted from the start that reads the new address on.
  const count = () => {
    page.on("console", (message) => {
      if (message.text().startsWith("[_startHubConnection]")) lines.push(message.text());
    });
    page.on("request", (request) => {
      if (request.url().startsWith(`${nobody}/balancaHub/negotiate`)) starts += 1;
    });
  };
  // Counted from a start that reads the new address from the first: no earlier connection's
  // failures.
  await connectDevice(page, backOffice.url);
  await loginAs(page, CASHIER.identification, undefined, { keepConnected: true });
  await setScaleHubAddress(page, nobody);
  count();
  await restartApp(page);
  await page.getByRole("tab", { name: "Venda Rapida" }).click();
  const tab = quickTab(page);

  await addProduct(page, tab, COCA_LATA);
  await expect(tab.getByText("1 Produtos")).toBeVisible();
  // The first start and at least one later try, each failing once.
  await expect.poll(() => lines.length, { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
  await expect.poll(() => lines.length).toBe(starts);
  expect(lines.every((line) => line.startsWith(failedStartLine))).toBe(true);
});

test("a weight read from a serial scale on the hub is where PICANHA starts", async ({
  page,
  backOffice,
}) => {
  // A scale on a serial line (two pseudo-terminals joined by socat), sending frames by itself.
  const pair = await startSerialPair();
  const hub = await startScaleHub(undefined, {
    SCALE_SERIAL_PORT: pair.hubPath,
    SCALE_PROTOCOL: "continuo",
    SCALE_STABLE_MS: "300",
  });
  const scale = await openFakeScale(pair.scalePath);
  let sending: ReturnType<typeof setInterval> | undefined;
  try {
    const tab = await quickSaleHearing(page, backOffice.url, hub.url);
    // A posted weight first, to know the app hears the hub; the scale's then replaces it.
    await postWeightOnceConnected(hub.url, 1.1);
    sending = setInterval(() => void scale.send(continuousFrame("000875")).catch(() => {}), 100);
    const dialog = await openProductDialog(page, tab, PICANHA.search, PICANHA.name);
    await expect(quantity(dialog)).toHaveText("0,875");
  } finally {
    clearInterval(sending);
    await scale.close();
    await hub.stop();
    await pair.remove();
  }
});
