import { expect, type Locator, type Page } from "@playwright/test";
import { test } from "./support/back-office-fixture";
import { connectDevice } from "./support/connect-device";
import { loginAs, switchToDarkTheme } from "./support/login-as";
import { addPayment, openPayments, paymentDialog, pressAdd } from "./support/payments";
import { confirmCoca, quickSaleOnServer, quickTab } from "./support/quick-sale";
import { saveScreenshot, saveScreenshotInBothThemes } from "./support/screenshots";
import { money } from "./support/table-sales";

interface Sale {
  id: number;
  situacao: number;
  valorLiquido: number;
}

test.describe("checkout of a quick sale", () => {
  test.describe.configure({ timeout: 150_000 });

  test("as 2222: titles, shortcuts, refusals, a long-press removal, a refused invoicing and REPETIR, then Faturar", async ({
    page,
    backOffice,
  }, info) => {
    await connectDevice(page, backOffice.url);
    await loginAs(page, "2222", "ZELTO BISTRÔ");
    const id = await confirmCoca(page);
    let dialog = await openPayments(page, id);
    const field = () => dialog.getByRole("textbox", { name: "Valor do pagamento" });
    const press = (name: string) => dialog.getByRole("button", { name, exact: true }).click();

    for (const title of ["Dinheiro", "Cartão de Crédito", "Cartão de Débito", "PIX"]) {
      await expect(dialog.getByRole("button", { name: title, exact: true })).toHaveAttribute(
        "aria-pressed",
        "false",
      );
    }
    await expect(dialog.getByRole("button", { name: "Cancelar" })).toBeVisible();
    await expect(field()).toHaveValue("6,50");
    await expect(dialog.getByText(/^Total: /)).toHaveText(money(6.5));
    await expect(dialog.getByText(/^Restante: /)).toHaveText(money(6.5));

    await press("Limpar valor");
    await expect(field()).toHaveValue("0,00");
    await addPaymentRefused(page, dialog, "Selecione um titulo");
    await press("Dinheiro");
    await expect(dialog.getByRole("button", { name: "Dinheiro" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await addPaymentRefused(page, dialog, "O valor deve ser maior que 0");

    await press("PIX");
    await press("Metade");
    await expect(field()).toHaveValue("3,25");
    await addPayment(dialog, "4 - PIX");
    await expect(field()).toHaveValue("3,25");
    await expect(dialog.getByText(/^Restante: /)).toHaveText(money(3.25));

    // 10,00 in cash, the one title that may pay more than remains, typed from the right on a
    // remainder of 3,25: change in the totals line.
    // Digits enter from the right wherever the caret was tapped: start, middle, end.
    const box = await field().boundingBox();
    if (box === null) throw new Error("the amount field is not drawn");
    for (const x of [4, box.width / 2, box.width - 4]) {
      await press("Limpar valor");
      await field().click({ position: { x, y: box.height / 2 } });
      await page.keyboard.type("2000");
      await expect(field()).toHaveValue("20,00");
    }

    await press("Dinheiro");
    await press("Limpar valor");
    await field().pressSequentially("1000");
    await expect(field()).toHaveValue("10,00");
    await addPayment(dialog, "1 - Dinheiro");
    await expect(dialog.getByText(/^Troco: /)).toHaveText(money(6.75));
    await press("Valor restante");
    await expect(field()).toHaveValue("0,00");
    await saveScreenshot(page, info.project.name, "payment-dialog-light");

    // A tap on the row's ⊗ asks, as the long press does; cancelled, the payment stays.
    await dialog.getByRole("button", { name: "Remover pagamento 1 - Dinheiro" }).click();
    const tapped = page.getByRole("dialog", { name: "Remover Pagamento" });
    await expect(tapped).toContainText("Remover pagamento de");
    await tapped.getByRole("button", { name: "Cancelar" }).click();
    await expect(tapped).toBeHidden();
    await expect(dialog.getByRole("listitem").filter({ hasText: "1 - Dinheiro" })).toHaveCount(1);

    // A press held on the cash row asks before the payment goes.
    await dialog.getByRole("listitem").filter({ hasText: "1 - Dinheiro" }).hover();
    await page.mouse.down();
    const ask = page.getByRole("dialog", { name: "Remover Pagamento" });
    await expect(ask).toContainText("Remover pagamento de");
    await page.mouse.up();
    await ask.getByRole("button", { name: "Confirmar" }).click();
    await expect(dialog.getByRole("listitem").filter({ hasText: "1 - Dinheiro" })).toHaveCount(0);
    await expect(dialog.getByText(/^Restante: /)).toHaveText(money(3.25));
    await expect(field()).toHaveValue("3,25");

    // Half paid: the server refuses to invoice and REPETIR brings the payments back.
    await press("Faturar");
    const refusal = page.getByRole("alertdialog", { name: "Finalização incompleta" });
    await expect(refusal).toContainText("não cobrem o total do orçamento");
    const retry = refusal.getByRole("button", { name: "REPETIR" });
    await expect(retry).toHaveText(" REPETIR");
    await saveScreenshotInBothThemes(page, info.project.name, "checkout-refused");
    expect((await quickSaleOnServer<Sale>(backOffice.url, id)).situacao).not.toBe(2);
    await retry.click();

    dialog = await paymentDialog(page, id);
    await expect(dialog.getByRole("listitem").filter({ hasText: "4 - PIX" })).toBeVisible();
    await expect(field()).toHaveValue("3,25");
    await press("Dinheiro");
    await addPayment(dialog, "1 - Dinheiro");
    await expect(dialog.getByText(/^Restante: /)).toHaveText(money(0));
    await press("Faturar");
    await expect(dialog).toBeHidden();
    await expect(refusal).toBeHidden();
    await expect(quickTab(page).getByRole("heading", { name: "VENDA RAPIDA --" })).toBeVisible();
    await expect(page.getByText(`Venda ${id} faturada`)).toBeVisible();
    await expect
      .poll(async () => (await quickSaleOnServer<Sale>(backOffice.url, id)).situacao)
      .toBe(2);
  });

  test("the payment dialog in the dark theme", async ({ page, backOffice }, info) => {
    await connectDevice(page, backOffice.url);
    await loginAs(page, "2222", "ZELTO BISTRÔ");
    await switchToDarkTheme(page);
    const id = await confirmCoca(page);
    const dialog = await openPayments(page, id);
    await dialog.getByRole("button", { name: "Dinheiro" }).click();
    await addPayment(dialog, "1 - Dinheiro");
    await expect(dialog.getByText(/^Restante: /)).toHaveText(money(0));
    await saveScreenshot(page, info.project.name, "payment-dialog-dark");
    await dialog.getByRole("button", { name: "Cancelar" }).click();
    await expect(dialog).toBeHidden();
    expect((await quickSaleOnServer<Sale>(backOffice.url, id)).situacao).not.toBe(2);
  });
});

/** Add pressed with the field focused: the notice shows and nothing reaches the list. */
async function addPaymentRefused(page: Page, dialog: Locator, notice: string): Promise<void> {
  await pressAdd(dialog);
  await expect(page.getByText(notice)).toBeVisible();
  await expect(dialog.getByRole("listitem")).toHaveCount(0);
}
