import { expect, type Locator, type Page } from "@playwright/test";
import { test } from "./support/back-office-fixture";
import { connectDevice } from "./support/connect-device";
import { CASHIER, readAsCashier } from "./support/counter";
import { loginAs } from "./support/login-as";
import { AGUA_MINERAL, addProduct, COCA_LATA } from "./support/order-entry";
import { confirmCoca, quickTab } from "./support/quick-sale";
import { salePointName } from "./support/sale-point-name";
import { saveScreenshotInBothThemes } from "./support/screenshots";

interface Sale {
  id: number;
  situacao: number;
  tipoPedido: number;
}

/** Today as the back-office dates its sales. */
function today(): string {
  const now = new Date();
  const two = (value: number) => String(value).padStart(2, "0");
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

/** The day's quick sales as the picker asks for them, in the server's answer order. */
function todaysQuickSales(backOffice: string): Promise<Sale[]> {
  const day = today();
  return readAsCashier<Sale[]>(
    backOffice,
    `/v2/vendas/venda?Top=100&TipoPedido=2&DataInicial=${day}&DataFinal=${day}`,
  );
}

async function openQuickSale(page: Page, backOffice: string): Promise<Locator> {
  await connectDevice(page, backOffice);
  await loginAs(page, CASHIER.identification);
  await page.getByRole("tab", { name: "Venda Rapida" }).click();
  const tab = quickTab(page);
  await expect(tab.getByRole("heading", { name: "VENDA RAPIDA --" })).toBeVisible();
  return tab;
}

async function openPicker(page: Page, tab: Locator): Promise<Locator> {
  await tab.getByRole("button", { name: "Selecionar orçamento" }).click();
  const picker = page.getByRole("dialog", { name: "Selecionar orçamento" });
  await expect(picker).toBeVisible();
  return picker;
}

const cards = (picker: Locator) =>
  picker.getByRole("list", { name: "Vendas Rapidas" }).getByRole("button");

const cardNames = (sales: readonly Sale[]) =>
  [...sales].reverse().map((sale) => `Venda Rapida ${sale.id}`);

test("parking a quick sale with two pending items leaves it open and keeps the items", async ({
  page,
  backOffice,
}) => {
  await connectDevice(page, backOffice.url);
  await loginAs(page, CASHIER.identification);
  const id = await confirmCoca(page);
  const tab = quickTab(page);
  await addProduct(page, tab, COCA_LATA);
  await addProduct(page, tab, AGUA_MINERAL);
  await expect(tab.getByText("2 Produtos")).toBeVisible();

  await tab.getByRole("button", { name: "Estacionar Venda Rapida" }).click();
  const ask = page.getByRole("dialog", { name: "Estacionar Venda Rapida?" });
  await expect(ask).toContainText("O Venda poderá ser recuperado no botão historico");
  await ask.getByRole("button", { name: "Confirmar" }).click();
  await expect(ask).toBeHidden();

  await expect(tab.getByRole("heading", { name: "VENDA RAPIDA --" })).toBeVisible();
  await expect(tab.getByText("2 Produtos")).toBeVisible();
  const [sale] = await readAsCashier<Sale[]>(backOffice.url, `/vendas/venda?TipoPedido=2&id=${id}`);
  expect(sale?.situacao).toBe(1);
});

test("the picker lists today's quick sales, finds one by number and adds the invoiced ones @layout", async ({
  page,
  backOffice,
}, info) => {
  const tab = await openQuickSale(page, backOffice.url);
  const sales = await todaysQuickSales(backOffice.url);
  const open = sales.filter((sale) => sale.situacao !== 2);
  const invoiced = sales.find((sale) => sale.situacao === 2);
  expect(open.length).toBeGreaterThan(1);
  expect(invoiced).toBeDefined();

  const picker = await openPicker(page, tab);
  await expect(cards(picker)).toHaveCount(open.length);
  expect(
    await cards(picker).evaluateAll((all) =>
      all.map((c) => c.getAttribute("aria-label")?.split(",")[0]),
    ),
  ).toEqual(cardNames(open));
  await saveScreenshotInBothThemes(page, info.project.name, "quick-sale-picker");

  const one = open[1] as Sale;
  await picker.getByLabel("N° Venda Rapida").fill(String(one.id));
  await expect(cards(picker)).toHaveCount(1);
  await expect(
    picker.getByRole("button", { name: salePointName("Venda Rapida", String(one.id)) }),
  ).toBeVisible();

  await picker.getByLabel("N° Venda Rapida").fill("");
  await picker.getByRole("button", { name: "Faturados" }).click();
  await expect(picker.getByRole("button", { name: "Faturados" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await expect(cards(picker)).toHaveCount(sales.length);
  expect(
    await cards(picker).evaluateAll((all) =>
      all.map((c) => c.getAttribute("aria-label")?.split(",")[0]),
    ),
  ).toEqual(cardNames(sales));
  await expect(
    picker.getByRole("button", { name: salePointName("Venda Rapida", String(invoiced?.id)) }),
  ).toContainText("Faturada");
  await saveScreenshotInBothThemes(page, info.project.name, "quick-sale-picker-invoiced");
});

test("resuming with pending items asks first; an invoiced sale opens closed @layout", async ({
  page,
  backOffice,
}, info) => {
  const tab = await openQuickSale(page, backOffice.url);
  const sales = await todaysQuickSales(backOffice.url);
  const invoiced = sales.find((sale) => sale.situacao === 2) as Sale;
  await addProduct(page, tab, COCA_LATA);
  await expect(tab.getByText("1 Produtos")).toBeVisible();

  const picker = await openPicker(page, tab);
  await picker.getByRole("button", { name: "Faturados" }).click();
  const card = picker.getByRole("button", {
    name: salePointName("Venda Rapida", String(invoiced.id)),
  });
  await card.click();
  const ask = page.getByRole("dialog", { name: "Descartar itens" });
  await expect(ask).toContainText(
    "Atenção! existem itens não confirmados no Venda Rapida, ao continuar os itens serão perdidos.",
  );
  await ask.getByRole("button", { name: "Cancelar" }).click();
  await expect(ask).toBeHidden();
  await expect(picker).toBeVisible();
  await expect(tab.getByText("1 Produtos")).toBeAttached();

  await card.click();
  await ask.getByRole("button", { name: "Confirmar" }).click();
  await expect(picker).toBeHidden();
  const title = `VENDA RAPIDA ${String(invoiced.id).padStart(3, "0")}`;
  await expect(tab.getByRole("heading", { name: title })).toBeVisible();
  // Invoiced: closed, so no pending bar and nothing more can be added.
  await expect(tab.getByText(/Produtos$/)).toHaveCount(0);
  await expect(tab.getByRole("button", { name: "Confirmar" })).toHaveCount(0);
  await saveScreenshotInBothThemes(page, info.project.name, "quick-sale-resumed-invoiced");
});
