import { expect, type Page } from "@playwright/test";
import { test as withBackOffice } from "./support/back-office-fixture";
import { connectDevice } from "./support/connect-device";
import { CASHIER } from "./support/counter";
import { readDeviceSetting } from "./support/device-settings";
import { FaultProxy, type ProxiedRequest } from "./support/fault-proxy";
import { loginAs } from "./support/login-as";
import { COCA_LATA, closeSendFailure, tableCard } from "./support/order-entry";
import { addPayment, openPayments } from "./support/payments";
import { waiterApi } from "./support/point-sales";
import { confirmCoca, quickSaleOnServer, quickTab } from "./support/quick-sale";
import { saveScreenshotInBothThemes } from "./support/screenshots";
import { openTableTotals, saleLineProducts } from "./support/table-sales";

// A failure part-way through an action leaves every item on the sale the screen shows, and
// nothing behind on the server that a retry would duplicate.

const test = withBackOffice.extend<{ faultProxy: FaultProxy }>({
  faultProxy: async ({ backOffice }, use) => {
    const proxy = await new FaultProxy(backOffice.url).listen();
    await use(proxy);
    await proxy.stop();
  },
});

const pathOf = (request: ProxiedRequest) => new URL(request.path, "http://proxy").pathname;
const isInvoicing = (request: ProxiedRequest) =>
  request.method === "POST" && /^\/vendas\/venda\/\d+\/faturar$/.test(pathOf(request));
const isSaleRead = (request: ProxiedRequest) =>
  request.method === "GET" && /^\/v2\/vendas\/venda\/\d+$/.test(pathOf(request));

async function parkQuickSale(page: Page): Promise<void> {
  const tab = quickTab(page);
  await tab.getByRole("button", { name: "Estacionar Venda Rapida" }).click();
  await page
    .getByRole("dialog", { name: "Estacionar Venda Rapida?" })
    .getByRole("button", { name: "Confirmar" })
    .click();
  await expect(tab.getByRole("heading", { name: "VENDA RAPIDA --" })).toBeVisible();
}

test("a parked sale whose load fails stays parked: the next line goes to a new quick sale", async ({
  page,
  backOffice,
}) => {
  await connectDevice(page, backOffice.url);
  await loginAs(page, CASHIER.identification);
  const parked = await confirmCoca(page);
  await parkQuickSale(page);
  const parkedLines = await saleLineProducts(backOffice.url, parked);

  const tab = quickTab(page);
  await tab.getByRole("button", { name: "Selecionar orçamento" }).click();
  const picker = page.getByRole("dialog", { name: "Selecionar orçamento" });
  const card = picker.getByRole("button", { name: `Venda Rapida ${parked}` });
  await expect(card).toBeVisible();
  await backOffice.kill();
  await card.click();
  await closeSendFailure(page, 20_000);
  await expect(tab.getByRole("heading", { name: "VENDA RAPIDA --" })).toBeVisible();

  await backOffice.restart();
  const fresh = await confirmCoca(page);
  expect(fresh).not.toBe(parked);
  expect(await saleLineProducts(backOffice.url, fresh)).toEqual([COCA_LATA.id]);
  expect(await saleLineProducts(backOffice.url, parked)).toEqual(parkedLines);
});

test("an invoicing whose answer was lost: REPETIR shows no failure and opens a fresh quick sale", async ({
  page,
  faultProxy: proxy,
  backOffice,
}, info) => {
  await connectDevice(page, proxy.url);
  await loginAs(page, CASHIER.identification, "ZELTO BISTRÔ");
  const id = await confirmCoca(page);
  const payments = await openPayments(page, id);
  await payments.getByRole("button", { name: "Dinheiro", exact: true }).click();
  await addPayment(payments, "1 - Dinheiro");

  // The server invoices; its answer, and the app's first look at the sale, are lost.
  proxy.inject(isInvoicing, { kind: "drop-answer" });
  proxy.inject(isSaleRead, { kind: "drop-answer" });
  await payments.getByRole("button", { name: "Faturar", exact: true }).click();
  const failure = page.getByRole("alertdialog", { name: "Finalização incompleta" });
  await expect(failure).toBeVisible({ timeout: 20_000 });
  await saveScreenshotInBothThemes(page, info.project.name, "invoicing-answer-lost");
  expect(await quickSaleOnServer<{ situacao: number }>(backOffice.url, id)).toMatchObject({
    situacao: 2,
  });

  proxy.clear();
  const from = proxy.passed.length;
  await failure.getByRole("button", { name: "REPETIR" }).click();
  const again = page.getByRole("dialog", { name: `Pagamentos N° ${String(id).padStart(6, "0")}` });
  await again.getByRole("button", { name: "Faturar", exact: true }).click();
  await expect(again).toBeHidden();
  await expect(quickTab(page).getByRole("heading", { name: "VENDA RAPIDA --" })).toBeVisible();
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  // The repeat was refused as already invoiced: the sale was invoiced once, paid once.
  const repeats = proxy.passed.slice(from).filter(isInvoicing);
  expect(repeats).toHaveLength(1);
  const sale = await quickSaleOnServer<{ situacao: number; valorPago: number }>(backOffice.url, id);
  expect(sale.situacao).toBe(2);
  expect(sale.valorPago).toBeCloseTo(6.5, 2);
});

test("a join refused after free table 20's sale was opened: the retry joins into that sale", async ({
  page,
  backOffice,
}) => {
  const api = await waiterApi(backOffice.url);
  const totalOfThree = (await openTableTotals(backOffice.url)).get(3) ?? Number.NaN;
  await connectDevice(page, backOffice.url);
  await loginAs(page, "1111", "ZELTO BISTRÔ");
  await expect(tableCard(page, 3)).toContainText("Ocupada");
  let refuse = true;
  await page.route("**/vendas/venda/juntarMesas", async (route) => {
    if (!refuse) return route.continue();
    refuse = false;
    return route.fulfill({
      status: 409,
      contentType: "application/json",
      body: JSON.stringify({ Error: "Junção recusada" }),
    });
  });
  const tableTwenty = () =>
    api<{ id: number }[]>("GET", "/vendas/venda?TipoPedido=5&Situacao=1&NumeroMesa=20");

  await page.keyboard.press("F3");
  await tableCard(page, 20).click();
  await tableCard(page, 3).click();
  const finish = page.getByRole("dialog", { name: "Finalizar junção?" });
  await page.keyboard.press("F3");
  await finish.getByRole("button", { name: "Confirmar" }).click();
  const refusal = page.getByRole("alertdialog", { name: "Erro detectado" });
  await expect(refusal).toContainText("Junção recusada");
  await refusal.getByRole("button", { name: "FECHAR" }).click();
  const opened = await tableTwenty();
  expect(opened).toHaveLength(1);

  await page.keyboard.press("F3");
  await expect(finish.getByText("As mesas 3 serão movidas para a mesa 20")).toBeVisible();
  await finish.getByRole("button", { name: "Confirmar" }).click();
  await expect(finish).toBeHidden();
  await expect(tableCard(page, 3)).toHaveText("3Livre");
  expect((await tableTwenty()).map((sale) => sale.id)).toEqual(opened.map((sale) => sale.id));
  const totals = await openTableTotals(backOffice.url);
  expect(totals.get(20)).toBeCloseTo(totalOfThree, 2);
  expect(totals.has(3)).toBe(false);
});

test.describe("server settings of odd types", () => {
  for (const [name, odd, margins] of [
    [
      "margins with decimals",
      { mobileMargemDireita: 2.5, mobileMargemEsquerda: 1.25 },
      [2.5, 1.25],
    ],
    ["a start tab sent as text", { tipoControlePedido: "4" }, undefined],
    ["a service charge sent as an object", { pedidoTaxaServico: { valor: 10 } }, undefined],
  ] as const) {
    test(`a login succeeds with ${name}`, async ({ page, backOffice }) => {
      await page.route("**/sistema/configuracao", async (route) => {
        const answer = await route.fetch();
        const body = (await answer.json()) as { data: Record<string, unknown>[] };
        const data = body.data.map((record) => ({ ...record, ...odd }));
        await route.fulfill({ response: answer, json: { ...body, data } });
      });
      await connectDevice(page, backOffice.url);
      await loginAs(page, "1111", "ZELTO BISTRÔ");
      await expect(page.getByRole("tab", { name: "Mesas" })).toBeVisible();
      if (margins !== undefined) {
        const stored = await Promise.all(
          ["Keys.impressoraMargemDireita", "Keys.impressoraMargemEsquerda"].map((key) =>
            readDeviceSetting(page, "defaultDb", key),
          ),
        );
        expect(stored.map((value) => value?.value)).toEqual(margins);
      }
    });
  }
});
