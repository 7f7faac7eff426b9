import { expect, type Locator, type Page } from "@playwright/test";
import { employees } from "./support/back-office-api";
import { test } from "./support/back-office-fixture";
import { connectDevice, routePage } from "./support/connect-device";
import { loginAs } from "./support/login-as";
import { addProduct, COCA_LATA, openPendingItems, sendPendingItems } from "./support/order-entry";
import {
  invoiceSale,
  lineProducts,
  listedNumbers,
  openPointSale,
  openSalesOf,
  requestClosing,
  waiterApi,
  wholeDateTime,
} from "./support/point-sales";
import { salePointName } from "./support/sale-point-name";
import { saveScreenshot, saveScreenshotInBothThemes } from "./support/screenshots";
import { money } from "./support/table-sales";

const grid = (page: Page) => page.getByRole("list", { name: "Comandas" });
const card = (page: Page, number: number) =>
  grid(page).getByRole("button", { name: salePointName("Comanda", number) });
const filter = (page: Page, name: string) =>
  page.getByRole("toolbar", { name: "Filtros" }).getByRole("button", { name });
const createDialog = (page: Page) => page.getByRole("dialog", { name: "Criar Comanda" });

/** The waiter "ana" on the cards tab of a device pointed at the back-office. */
async function onCards(page: Page, backOffice: string): Promise<void> {
  await connectDevice(page, backOffice);
  await loginAs(page, "1111");
  await page.getByRole("tab", { name: "Comandas", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Comandas", exact: true })).toBeVisible();
}

async function openCreateDialog(page: Page): Promise<Locator> {
  await page.getByRole("button", { name: "Criar Comanda", exact: true }).click();
  const dialog = createDialog(page);
  await expect(dialog).toBeVisible();
  return dialog;
}

test.describe("cards tab, free list", () => {
  test("lists the open cards by number, filters them, and keeps a card in closing shut @layout", async ({
    page,
    backOffice,
  }, info) => {
    const api = await waiterApi(backOffice.url);
    // The demo holds cards 12, 20 and 30 (30 in closing); 7 and 3 open here, 7 closing too.
    const seven = await openPointSale(api, 4, "007");
    await openPointSale(api, 4, "003");
    await requestClosing(api, 4, "7");
    await onCards(page, backOffice.url);
    await expect.poll(() => listedNumbers(grid(page), "Comanda")).toEqual([3, 7, 12, 20, 30]);
    await expect(card(page, 20)).toContainText("MARIA DA");
    await expect(card(page, 3)).toContainText("CONSUMIDOR FINAL");
    await expect(card(page, 7)).toContainText(money(seven.valorLiquido));
    await saveScreenshotInBothThemes(page, info.project.name, "cards");

    await filter(page, "Ocupada").click();
    await expect.poll(() => listedNumbers(grid(page), "Comanda")).toEqual([3, 12, 20]);
    await filter(page, "Fechamento").click();
    await expect.poll(() => listedNumbers(grid(page), "Comanda")).toEqual([7, 30]);
    await filter(page, "Livre").click();
    await expect(grid(page).getByRole("button")).toHaveCount(0);
    await filter(page, "Todas").click();
    await expect(grid(page).getByRole("button")).toHaveCount(5);

    await card(page, 7).click();
    await expect(page.getByText("Mesa em fechamento, reabra para editar")).toBeVisible();
    await expect(routePage(page, "invoice")).toHaveCount(0);
  });

  test("the history lists today's closed cards, asking the period as whole date-times", async ({
    page,
    backOffice,
  }) => {
    const api = await waiterApi(backOffice.url, employees.maria);
    await invoiceSale(api, await openPointSale(api, 4, "044"));
    await onCards(page, backOffice.url);
    const asked = page.waitForRequest((request) =>
      /\/v2\/vendas\/venda\?Situacao=2&TipoPedido=4/.test(request.url()),
    );
    await page.getByRole("button", { name: "Histórico", exact: true }).click();
    const dialog = page.getByRole("dialog", { name: "Histo\u0301rico Comandas" });
    await expect(dialog).toBeVisible();
    const query = new URL((await asked).url()).searchParams;
    expect(query.get("DataInicial")).toMatch(wholeDateTime);
    expect(query.get("DataFinal")).toMatch(wholeDateTime);
    await expect(dialog.getByRole("button", { name: salePointName("Comandas", 44) })).toContainText(
      "Faturada",
    );

    // The hot keys: the history under the singular name, and the create dialog.
    await dialog.getByRole("button", { name: "Fechar" }).click();
    await expect(dialog).toBeHidden();
    await page.keyboard.press("F1");
    await expect(page.getByRole("dialog", { name: "Histo\u0301rico Comanda" })).toBeVisible();
    await page
      .getByRole("dialog", { name: "Histo\u0301rico Comanda" })
      .getByRole("button", { name: "Fechar" })
      .click();
    await page.keyboard.press("F2");
    await expect(createDialog(page)).toBeVisible();
  });
});

test.describe("cards tab, fixed numbers", () => {
  test('"N° Comandas" 5 shows cards 1 to 5, then the open ones above; the dialog keeps 6 out', async ({
    page,
    backOffice,
  }) => {
    const api = await waiterApi(backOffice.url);
    await openPointSale(api, 4, "002");
    await openPointSale(api, 4, "009");
    await connectDevice(page, backOffice.url);
    await loginAs(page, "1111");
    await page.getByRole("tab", { name: "Configurações" }).click();
    const settings = page.getByRole("tabpanel", { name: "Configurações" });
    await settings.getByLabel("N° Comandas").fill("5");
    await settings.getByRole("button", { name: "Salvar" }).click();
    await expect(page.getByText("Configurac\u0327o\u0303es salvas com sucesso")).toBeVisible();
    await page.getByRole("tab", { name: "Comandas", exact: true }).click();
    // The demo's cards 12, 20 and 30 and card 9 are open above the five.
    await expect
      .poll(() => listedNumbers(grid(page), "Comanda"))
      .toEqual([1, 2, 3, 4, 5, 9, 12, 20, 30]);
    await expect(card(page, 2)).toContainText(money(6.5));
    await expect(card(page, 1)).toHaveText("1");

    const dialog = await openCreateDialog(page);
    await dialog.getByLabel("Número Comanda").fill("6");
    await dialog.getByRole("button", { name: "Confirmar" }).click();
    await expect(dialog).toBeVisible();
    await expect(page.getByText("Número de comanda necessário")).toHaveCount(0);
    await dialog.getByLabel("Número Comanda").fill("");
    await dialog.getByRole("button", { name: "Confirmar" }).click();
    await expect(page.getByText("Número de comanda necessário")).toBeVisible();
    await expect(dialog).toBeVisible();
  });
});

test.describe("creating a card", () => {
  test('"Criar Comanda" 21 for joão opens COMANDA 021, whose line reaches the server @layout', async ({
    page,
    backOffice,
  }, info) => {
    const api = await waiterApi(backOffice.url);
    await onCards(page, backOffice.url);
    const dialog = await openCreateDialog(page);
    await expect(dialog.getByLabel("Número Comanda")).toBeFocused();
    await dialog.getByLabel("Número Comanda").fill("21");
    await dialog.getByLabel("Cliente").fill("joão");
    await dialog.getByLabel("Telefone").pressSequentially("69991234567");
    await expect(dialog.getByLabel("Telefone")).toHaveValue("(69) 9.9123-4567");
    await saveScreenshotInBothThemes(page, info.project.name, "create-card-dialog");
    await dialog.getByRole("button", { name: "Confirmar" }).click();
    const invoice = routePage(page, "invoice");
    await expect(invoice.getByRole("heading", { name: "COMANDA 021" })).toBeVisible();
    await addProduct(page, invoice, COCA_LATA);
    await sendPendingItems(await openPendingItems(page, invoice, "COMANDA 021"));
    await expect(invoice).toHaveCount(0);
    const [sale] = await openSalesOf(api, 4, "21");
    expect(sale).toMatchObject({
      numeroMesa: "021",
      clienteNome: "JOÃO",
      clienteSemCadastro: true,
      entregaTelefoneCliente: "(69) 9.9123-4567",
    });
    expect(await lineProducts(api, sale?.id ?? 0)).toEqual([COCA_LATA.id]);
    await expect(card(page, 21)).toContainText("JOÃO");
  });

  test("an empty name is the walk-in customer; an empty number is the server's, sent with PUT", async ({
    page,
    backOffice,
  }) => {
    const api = await waiterApi(backOffice.url);
    await onCards(page, backOffice.url);
    let dialog = await openCreateDialog(page);
    await dialog.getByLabel("Número Comanda").fill("22");
    await dialog.getByRole("button", { name: "Confirmar" }).click();
    await expect(
      routePage(page, "invoice").getByRole("heading", { name: "COMANDA 022" }),
    ).toBeVisible();
    const [walkIn] = await openSalesOf(api, 4, "22");
    expect(walkIn).toMatchObject({ clienteNome: "CONSUMIDOR FINAL", clienteSemCadastro: false });
    await routePage(page, "invoice").getByRole("button", { name: "Voltar" }).click();

    const sent: string[] = [];
    page.on("request", (request) => {
      if (/\/mobile\/gerarNumeroNovaComanda|\/vendas\/venda(\/\d+)?$/.test(request.url())) {
        sent.push(`${request.method()} ${new URL(request.url()).pathname}`);
      }
    });
    dialog = await openCreateDialog(page);
    await dialog.getByRole("button", { name: "Confirmar" }).click();
    // The demo's cards 12, 20 and 30 and card 22 are open: the lowest free number is 1.
    await expect(
      routePage(page, "invoice").getByRole("heading", { name: "COMANDA 001" }),
    ).toBeVisible();
    expect(sent).toEqual(["POST /mobile/gerarNumeroNovaComanda", "PUT /vendas/venda/1"]);
    expect((await openSalesOf(api, 4, "1"))[0]).toMatchObject({ numeroMesa: "001" });
  });

  test("without a number from the server nothing is created and the waiter is told @layout", async ({
    page,
    backOffice,
  }) => {
    const api = await waiterApi(backOffice.url);
    await onCards(page, backOffice.url);
    await page.route("**/mobile/gerarNumeroNovaComanda", (route) =>
      route.fulfill({ contentType: "application/json", body: JSON.stringify({ data: [] }) }),
    );
    const before = (await openSalesOf(api, 4)).length;
    const dialog = await openCreateDialog(page);
    await dialog.getByLabel("Cliente").fill("ana");
    await dialog.getByRole("button", { name: "Confirmar" }).click();
    await expect(page.getByText("Não foi possível gerar o número da comanda")).toBeVisible();
    await expect(dialog).toBeHidden();
    await expect(routePage(page, "invoice")).toHaveCount(0);
    expect(await openSalesOf(api, 4)).toHaveLength(before);
    await saveScreenshot(page, test.info().project.name, "card-without-number-light");
  });
});
