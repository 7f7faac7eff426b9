import { expect, type Locator, type Page } from "@playwright/test";
import { REQUEST_TIMEOUT_MS } from "@zelto/client/data/app-client-provider";
import { readBackOffice } from "./support/back-office-api";
import { test as withBackOffice } from "./support/back-office-fixture";
import { connectDevice } from "./support/connect-device";
import {
  type Fault,
  FaultProxy,
  type PassedRequest,
  type ProxiedRequest,
} from "./support/fault-proxy";
import { layout } from "./support/layout-tag";
import { loginAs } from "./support/login-as";
import {
  AGUA_MINERAL,
  addProduct,
  COCA_LATA,
  closeSendFailure,
  openPendingItems,
  openTable,
  PUDIM,
  pendingTile,
  sendPendingItems,
  tableCard,
  tableTitle,
  unconfirmedMark,
} from "./support/order-entry";
import { addPayment, openPayments, pressAdd } from "./support/payments";
import type { BackOfficePeer } from "./support/peers";
import { confirmCoca, quickTab } from "./support/quick-sale";
import { saveScreenshotInBothThemes } from "./support/screenshots";
import { countStored, newCounts, recordCounts, type SendCounts } from "./support/send-counts";
import { money, saleLineProducts, tableLineProducts } from "./support/table-sales";

const RUNS = 5;
const FIRST_TABLE = 11;
const DINHEIRO = 1;

// The device talks to the back-office only through the proxy, so a flow can break any send.
const test = withBackOffice.extend<{ faultProxy: FaultProxy }>({
  faultProxy: async ({ backOffice }, use) => {
    const proxy = await new FaultProxy(backOffice.url).listen();
    await use(proxy);
    await proxy.stop();
  },
});

const pathOf = (request: ProxiedRequest) => new URL(request.path, "http://proxy").pathname;
const postTo =
  (path: RegExp) =>
  (request: ProxiedRequest): boolean =>
    request.method === "POST" && path.test(pathOf(request));
const isSaleOpening = postTo(/^\/vendas\/venda$/);
const isLinePost = postTo(/^\/vendas\/venda\/\d+\/item$/);
const isPaymentPost = postTo(/^\/vendas\/venda\/\d+\/pagamento$/);
const isProductionPost = postTo(/^\/vendas\/venda\/\d+\/confirmarProducao$/);
const isLineOf = (productId: number) => (request: ProxiedRequest) =>
  isLinePost(request) &&
  (JSON.parse(request.body) as { produtoId?: unknown }).produtoId === productId;

interface FaultScenario {
  readonly name: string;
  readonly fault: (backOffice: BackOfficePeer) => Fault;
  /** The longest the app takes to report the send: past its time-out for a frozen server. */
  readonly reportedWithin: number;
  /** Whether the server has stored the write before the fault strikes, or may not have. */
  readonly storedFirst: boolean;
}

const answerLost: FaultScenario = {
  name: "the answer lost after the server stored it",
  fault: () => ({ kind: "drop-answer" }),
  reportedWithin: 10_000,
  storedFirst: true,
};
const scenarios: readonly FaultScenario[] = [
  answerLost,
  {
    name: "the server frozen past the app's time-out",
    fault: () => ({ kind: "freeze", holdMs: REQUEST_TIMEOUT_MS + 5_000 }),
    reportedWithin: REQUEST_TIMEOUT_MS + 10_000,
    storedFirst: true,
  },
  {
    name: "the back-office killed mid-send and restarted",
    fault: (server) => ({ kind: "kill", server }),
    reportedWithin: 10_000,
    storedFirst: false,
  },
];

/** The requests the proxy saw from `from` on, and the counts of those `isSend` names. */
function countSends(
  counts: SendCounts,
  proxy: FaultProxy,
  from: number,
  isSend: (request: ProxiedRequest) => boolean,
): PassedRequest[] {
  const passed = proxy.passed.slice(from);
  const sends = passed.filter(isSend);
  counts.sendsTried += sends.length;
  counts.faultsMet += sends.filter((request) => request.fault !== undefined).length;
  return passed;
}

/** How many of the sends `isSend` names since `from` passed the proxy untouched. */
function answeredSends(
  proxy: FaultProxy,
  from: number,
  isSend: (request: ProxiedRequest) => boolean,
): number {
  return proxy.passed.slice(from).filter((request) => isSend(request) && !request.fault).length;
}

// The second line's send is the one broken: the first is stored before it, the third after.
const ORDER = [COCA_LATA, AGUA_MINERAL, PUDIM];

/**
 * One run on a fresh table: three lines confirmed, the second one's send broken. The app reports
 * it, the first line is gone from the pending list, the second stays marked, the third waits;
 * a second "Confirmar" sends the rest and production is asked for only after the last line.
 */
async function orderWithUncertainLine(
  page: Page,
  { proxy, backOffice, scenario, table, counts, screenshot }: LineRun,
): Promise<void> {
  const from = proxy.passed.length;
  const invoice = await openTable(page, table);
  for (const product of ORDER) await addProduct(page, invoice, product);
  proxy.inject(isLineOf(AGUA_MINERAL.id), scenario.fault(backOffice));
  const dialog = await openPendingItems(page, invoice, tableTitle(table));
  await sendPendingItems(dialog);
  await closeSendFailure(page, scenario.reportedWithin);

  await expect(pendingTile(dialog, COCA_LATA)).toHaveCount(0);
  await expect(unconfirmedMark(pendingTile(dialog, AGUA_MINERAL))).toBeVisible();
  await expect(pendingTile(dialog, PUDIM)).toBeVisible();
  await expect(unconfirmedMark(pendingTile(dialog, PUDIM))).toHaveCount(0);
  if (screenshot !== undefined) await saveScreenshotInBothThemes(page, ...screenshot);

  proxy.clear();
  await proxy.settled();
  if ((await tableLineProducts(backOffice.url, table)).includes(AGUA_MINERAL.id)) {
    counts.heldBeforeRetry += 1;
  }
  await sendPendingItems(dialog);
  await expect(dialog).toBeHidden();
  await expect(tableCard(page, table)).toContainText("Ocupada");

  const passed = countSends(counts, proxy, from, isLinePost);
  const stored = await tableLineProducts(backOffice.url, table);
  for (const product of ORDER) {
    countStored(counts, stored.filter((id) => id === product.id).length);
  }
  const lastLine = passed.findLastIndex(isLinePost);
  expect(passed.findIndex(isProductionPost)).toBeGreaterThan(lastLine);
  counts.runs += 1;
}

interface LineRun {
  proxy: FaultProxy;
  backOffice: BackOfficePeer;
  scenario: FaultScenario;
  table: number;
  counts: SendCounts;
  screenshot?: [project: string, name: string] | undefined;
}

/** The number of quick sales the back-office holds, open or not. */
async function quickSaleCount(backOffice: string): Promise<number> {
  const sales = await readBackOffice<unknown[]>(backOffice, "/vendas/venda?TipoPedido=2&Top=500");
  return sales.length;
}

async function cashPayments(backOffice: string, saleId: number): Promise<number> {
  const payments = await readBackOffice<{ tituloId: number }[]>(
    backOffice,
    `/vendas/venda/${saleId}/pagamento`,
  );
  return payments.filter((payment) => payment.tituloId === DINHEIRO).length;
}

/** Pays the open quick sale in cash and invoices it, so the next run opens a new one. */
async function payInCashAndInvoice(page: Page, id: number): Promise<void> {
  const dialog = await openPayments(page, id);
  await dialog.getByRole("button", { name: "Dinheiro", exact: true }).click();
  await addPayment(dialog, "1 - Dinheiro");
  await invoicePaid(page, dialog);
}

async function invoicePaid(page: Page, dialog: Locator): Promise<void> {
  await expect(dialog.getByText(/^Restante: /)).toHaveText(money(0));
  await dialog.getByRole("button", { name: "Faturar", exact: true }).click();
  await expect(dialog).toBeHidden();
  await expect(quickTab(page).getByRole("heading", { name: "VENDA RAPIDA --" })).toBeVisible();
}

/**
 * Counts of a scenario written for the closing note, then held to 0 duplicates and 0 lost. When
 * the fault strikes after the server stored the write, every retry must have met it stored: a
 * retry that found nothing would not have tried the key at all.
 */
async function reportCounts(name: string, counts: SendCounts, storedFirst: boolean): Promise<void> {
  await recordCounts(name, counts);
  expect(counts.runs).toBe(RUNS);
  expect(counts.faultsMet).toBeGreaterThanOrEqual(RUNS);
  if (storedFirst) expect(counts.heldBeforeRetry).toBe(RUNS);
  expect({ duplicates: counts.duplicates, lost: counts.lost }).toEqual({ duplicates: 0, lost: 0 });
}

async function loggedInThroughProxy(page: Page, proxy: FaultProxy): Promise<void> {
  await connectDevice(page, proxy.url);
  await loginAs(page, "2222", "ZELTO BISTRÔ");
}

test.describe("sends without an answer store each line, sale and payment once", () => {
  // Five runs each; a frozen run waits out the app's 15 s time-out.
  test.describe.configure({ timeout: 300_000 });

  for (const scenario of scenarios) {
    // Only the first run of a lost answer stops at a screen: that flow runs on the tablet too.
    const tag = scenario === answerLost ? [layout] : [];
    test(
      `table lines, ${scenario.name}: marked, sent again, stored once`,
      { tag },
      async ({ page, faultProxy: proxy, backOffice }, info) => {
        await loggedInThroughProxy(page, proxy);
        const counts = newCounts();
        for (let run = 0; run < RUNS; run += 1) {
          const screenshot =
            scenario === answerLost && run === 0
              ? ([info.project.name, "pending-items-unconfirmed"] as [string, string])
              : undefined;
          await orderWithUncertainLine(page, {
            proxy,
            backOffice,
            scenario,
            table: FIRST_TABLE + run,
            counts,
            screenshot,
          });
        }
        await reportCounts(
          `${info.project.name}: lines, ${scenario.name}`,
          counts,
          scenario.storedFirst,
        );
      },
    );
  }

  test("a quick sale whose opening answer was lost is opened once", async ({
    page,
    faultProxy: proxy,
    backOffice,
  }, info) => {
    await loggedInThroughProxy(page, proxy);
    const counts = newCounts();
    for (let run = 0; run < RUNS; run += 1) {
      const before = await quickSaleCount(backOffice.url);
      const from = proxy.passed.length;
      await page.getByRole("tab", { name: "Venda Rapida" }).click();
      const tab = quickTab(page);
      await expect(tab.getByRole("heading", { name: "VENDA RAPIDA --" })).toBeVisible();
      await addProduct(page, tab, COCA_LATA);
      proxy.inject(isSaleOpening, { kind: "drop-answer" });
      const dialog = await openPendingItems(page, tab, "VENDA RAPIDA");
      await sendPendingItems(dialog);
      await closeSendFailure(page);
      await expect(pendingTile(dialog, COCA_LATA)).toBeVisible();
      if ((await quickSaleCount(backOffice.url)) > before) counts.heldBeforeRetry += 1;

      proxy.clear();
      await sendPendingItems(dialog);
      await expect(dialog).toBeHidden();
      const title = tab.getByRole("heading", { name: /^VENDA RAPIDA \d+$/ });
      await expect(title).toBeVisible();
      const id = Number((await title.textContent())?.replace("VENDA RAPIDA ", ""));

      countSends(counts, proxy, from, isSaleOpening);
      countStored(counts, (await quickSaleCount(backOffice.url)) - before);
      countStored(counts, (await saleLineProducts(backOffice.url, id)).length);
      await payInCashAndInvoice(page, id);
      counts.runs += 1;
    }
    await reportCounts(`${info.project.name}: quick sale opening, answer lost`, counts, true);
  });

  test("a payment whose answer was lost is shown from the server and stored once", async ({
    page,
    faultProxy: proxy,
    backOffice,
  }, info) => {
    await loggedInThroughProxy(page, proxy);
    const counts = newCounts();
    for (let run = 0; run < RUNS; run += 1) {
      const id = await confirmCoca(page);
      const dialog = await openPayments(page, id);
      const field = dialog.getByRole("textbox", { name: "Valor do pagamento" });
      const cash = dialog.getByRole("listitem").filter({ hasText: "1 - Dinheiro" });
      await dialog.getByRole("button", { name: "Dinheiro", exact: true }).click();
      await dialog.getByRole("button", { name: "Metade", exact: true }).click();
      await expect(field).toHaveValue("3,25");
      const from = proxy.passed.length;
      proxy.inject(isPaymentPost, { kind: "drop-answer" });
      await pressAdd(dialog);
      await closeSendFailure(page);
      if ((await cashPayments(backOffice.url, id)) > 0) counts.heldBeforeRetry += 1;
      // Read again from the server before another payment is taken.
      await expect(cash).toHaveCount(1);
      await expect(dialog.getByText(/^Restante: /)).toHaveText(money(3.25));

      // The same entry again, as a waiter who saw the error would repeat it.
      proxy.clear();
      await dialog.getByRole("button", { name: "Valor restante", exact: true }).click();
      await expect(field).toHaveValue("3,25");
      await pressAdd(dialog);
      await expect.poll(() => answeredSends(proxy, from, isPaymentPost)).toBe(1);
      await expect(dialog.getByText(/^Restante: /)).toHaveText(money(3.25));
      await expect(cash).toHaveCount(1);
      countSends(counts, proxy, from, isPaymentPost);

      await dialog.getByRole("button", { name: "PIX", exact: true }).click();
      await dialog.getByRole("button", { name: "Valor restante", exact: true }).click();
      await addPayment(dialog, "4 - PIX");
      await invoicePaid(page, dialog);
      countStored(counts, await cashPayments(backOffice.url, id));
      counts.runs += 1;
    }
    await reportCounts(`${info.project.name}: payment, answer lost`, counts, true);
  });
});
