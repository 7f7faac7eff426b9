import { expect, type Page } from "@playwright/test";
import { routePage } from "./support/connect-device";
import { test } from "./support/counter";
import {
  AGUA_MINERAL,
  addProduct,
  COCA_LATA,
  openPendingItems,
  openTable,
  sendPendingItems,
  tableCard,
  tableTitle,
} from "./support/order-entry";
import { saveScreenshot } from "./support/screenshots";
import { joinedNotices, otherDevice, waiterDevice, watchCardText } from "./support/two-devices";

const TABLE = 12;

/** Resolves with the wall-clock time `page` got the answer to the POST its path matches. */
function answerTime(page: Page, path: RegExp): Promise<number> {
  return page
    .waitForResponse(
      (response) => response.request().method() === "POST" && path.test(response.url()),
    )
    .then(() => Date.now());
}

// Two waiters on one back-office: what one does shows on the other's tables within a second
// through the hub; with the hub away, at the other's next tick.
for (const { way, hub, refreshSeconds, within } of [
  { way: "through the hub's notices", hub: true, refreshSeconds: 120, within: 1000 },
  { way: "on the timer with the hub stopped", hub: false, refreshSeconds: 5, within: 7000 },
]) {
  test(`table ${TABLE} opened and closed on one device shows on the other ${way}`, async ({
    page: a,
    browser,
    backOffice,
    scaleHub,
  }, info) => {
    test.setTimeout(120_000);
    const otherContext = await otherDevice(browser, info.project.name);
    const b = await otherContext.newPage();
    if (!hub) await scaleHub.stop();
    const joined = [joinedNotices(a), joinedNotices(b)];
    await waiterDevice(a, backOffice.url, scaleHub.url, refreshSeconds);
    await waiterDevice(b, backOffice.url, scaleHub.url, refreshSeconds);
    if (hub) await Promise.all(joined);
    await expect(tableCard(b, TABLE)).toContainText("Livre");

    // A opens table 12 and confirms a line; B's tables show it busy.
    const busyOnB = await watchCardText(b, `Mesa ${TABLE}`, "Ocupada");
    const invoice = await openTable(a, TABLE);
    await addProduct(a, invoice, COCA_LATA);
    const lineStored = answerTime(a, /\/vendas\/venda\/\d+\/item$/);
    await sendPendingItems(await openPendingItems(a, invoice, tableTitle(TABLE)));
    const wrote = await lineStored;
    const busyAfter = (await busyOnB(within + 5000)) - wrote;
    expect(busyAfter).toBeLessThan(within);
    info.annotations.push({ type: "ocupada-ms", description: String(busyAfter) });

    // B opens it and sees A's line.
    await tableCard(b, TABLE).click();
    const onB = routePage(b, "invoice");
    await onB.getByRole("button", { name: "Detalhes da venda" }).click();
    const items = b.getByRole("dialog", { name: `Itens ${tableTitle(TABLE)}` });
    await expect(items.getByRole("article", { name: COCA_LATA.name, exact: true })).toBeVisible();
    await saveScreenshot(b, info.project.name, `notices-${hub ? "hub" : "timer"}-items-on-b`);
    if (hub) {
      // Open on B, the sale's items follow what A sends next.
      const more = await openTable(a, TABLE);
      await addProduct(a, more, AGUA_MINERAL);
      const nextLine = answerTime(a, /\/vendas\/venda\/\d+\/item$/);
      await sendPendingItems(await openPendingItems(a, more, tableTitle(TABLE)));
      const sent = await nextLine;
      const water = items.getByRole("article", { name: AGUA_MINERAL.name, exact: true });
      await expect(water).toBeVisible({ timeout: within });
      info.annotations.push({ type: "itens-ms", description: String(Date.now() - sent) });
    }
    await items.getByRole("button", { name: "Voltar" }).click();
    await expect(items).toBeHidden();
    await onB.getByRole("button", { name: "Voltar" }).click();
    await expect(tableCard(b, TABLE)).toContainText("Ocupada");

    // A asks for the bill; B's grid shows Fechamento.
    const closingOnB = await watchCardText(b, `Mesa ${TABLE}`, "Fechamento");
    await expect(routePage(a, "invoice")).toHaveCount(0);
    await tableCard(a, TABLE).click({ button: "right" });
    const itemsOnA = a.getByRole("dialog", { name: `Itens ${tableTitle(TABLE)}` });
    await itemsOnA.getByRole("button", { name: "Finalizar" }).click();
    const billAsked = answerTime(a, new RegExp(`/mobile/${TABLE}/solicitarFechamento$`));
    await a
      .getByRole("dialog", { name: "Fechar Mesa?" })
      .getByRole("button", { name: "Confirmar" })
      .click();
    const asked = await billAsked;
    const closingAfter = (await closingOnB(within + 5000)) - asked;
    expect(closingAfter).toBeLessThan(within);
    info.annotations.push({ type: "fechamento-ms", description: String(closingAfter) });
    await saveScreenshot(b, info.project.name, `notices-${hub ? "hub" : "timer"}-closing-on-b`);
    // The hub is no server: its absence never shows as an offline bar.
    await expect(b.getByText("Sem conexão com o servidor")).toHaveCount(0);
    await otherContext.close();
  });
}
