import { expect, type Locator, type Page } from "@playwright/test";
import { readBackOffice } from "./support/back-office-api";
import { test } from "./support/back-office-fixture";
import { connectDevice } from "./support/connect-device";
import { readDeviceSetting } from "./support/device-settings";
import { loginAs } from "./support/login-as";
import { AGUA_MINERAL, COCA_LATA, type Product } from "./support/order-entry";
import { quickTab } from "./support/quick-sale";
import { saveScreenshotInBothThemes } from "./support/screenshots";
import { money } from "./support/table-sales";

interface ServerProduct {
  id: number;
  descricao: string;
  codigoBarra: string;
}

async function quickSale(page: Page, backOffice: string): Promise<Locator> {
  await connectDevice(page, backOffice);
  await loginAs(page, "1111", "ZELTO BISTRÔ");
  await page.getByRole("tab", { name: "Venda Rapida" }).click();
  const tab = quickTab(page);
  await expect(tab.getByRole("heading", { name: "VENDA RAPIDA --" })).toBeVisible();
  return tab;
}

const productNames = (tab: Locator) =>
  tab.getByRole("list", { name: "Produtos" }).getByRole("listitem");

/** The names the back-office's own product search gives for a text, in name order. */
async function serverSearch(backOffice: string, text: string): Promise<string[]> {
  const found = await readBackOffice<ServerProduct[]>(
    backOffice,
    `/v2/estoque/produto?inativo=false&Top=1000&Filtro=${encodeURIComponent(text)}`,
  );
  return found.map((product) => product.descricao).sort();
}

test("a search ignores accents and case, on the device's catalogue as on the back-office", async ({
  page,
  backOffice,
}, info) => {
  const tab = await quickSale(page, backOffice.url);
  const search = tab.getByPlaceholder("Buscar");
  // The first product read copies the catalogue to the device.
  await tab.getByRole("button", { name: "BEBIDAS" }).click();
  await expect
    .poll(() => readDeviceSetting(page, "defaultDb", "Keys.lastSync"), { timeout: 30_000 })
    .toBeDefined();
  await tab.getByRole("button", { name: "Fechar grupo BEBIDAS" }).click();

  for (const [typed, word] of [
    ["hamburguer", "HAMBÚRGUER"],
    ["porcao", "PORÇÃO"],
  ] as const) {
    const expected = await serverSearch(backOffice.url, typed);
    expect(expected.length).toBeGreaterThan(0);
    expect(expected.every((name) => name.includes(word))).toBe(true);
    await search.fill(typed);
    await expect(productNames(tab).first()).toContainText(expected[0] ?? "");
    const drawn = await productNames(tab).allTextContents();
    for (const text of drawn) expect(text).toContain(word);
    if (typed === "hamburguer") {
      await saveScreenshotInBothThemes(page, info.project.name, "search-without-accents");
    }
  }
});

test("the open group stays as a chip while a search runs in it; one tap searches everything", async ({
  page,
  backOffice,
}) => {
  const tab = await quickSale(page, backOffice.url);
  await tab.getByRole("button", { name: "BEBIDAS" }).click();
  await tab.getByPlaceholder("Buscar").fill("x-");
  const chip = tab.getByRole("button", { name: "Fechar grupo BEBIDAS" });
  await expect(chip).toBeVisible();
  await expect(tab.getByText("Nenhum produto encontrado")).toBeVisible();
  await chip.click();
  await expect(productNames(tab).first()).toContainText("X-");
});

test("back on the quick-sale tab steps out of the group, then out of the search", async ({
  page,
  backOffice,
}) => {
  const tab = await quickSale(page, backOffice.url);
  await tab.getByRole("button", { name: "BEBIDAS" }).click();
  await expect(productNames(tab).first()).toBeVisible();
  await tab.getByPlaceholder("Buscar").fill("coca");
  await expect(tab.getByRole("button", { name: "Fechar grupo BEBIDAS" })).toBeVisible();
  await page.goBack();
  await expect(tab.getByRole("button", { name: "Fechar grupo BEBIDAS" })).toBeHidden();
  await expect(tab.getByPlaceholder("Buscar")).toHaveValue("coca");
  await page.goBack();
  await expect(tab.getByPlaceholder("Buscar")).toHaveValue("");
  await expect(tab.getByRole("button", { name: "BEBIDAS" })).toBeVisible();
  await expect(tab.getByRole("heading", { name: "VENDA RAPIDA --" })).toBeVisible();
});

test("a scan after an added product lands in Buscar", async ({ page, backOffice }) => {
  const tab = await quickSale(page, backOffice.url);
  const barcodeOf = async (product: Product) => {
    const [found] = await readBackOffice<ServerProduct[]>(
      backOffice.url,
      `/v2/estoque/produto?inativo=false&Id=${product.id}`,
    );
    return found?.codigoBarra ?? "";
  };
  const first = await barcodeOf(COCA_LATA);
  const second = await barcodeOf(AGUA_MINERAL);
  const search = tab.getByPlaceholder("Buscar");
  await search.click();
  // A scanner types as a keyboard does.
  await page.keyboard.type(first);
  const dialog = page.getByRole("dialog", { name: "Adicionar Produto" });
  await expect(async () => {
    await productNames(tab).getByText(COCA_LATA.name, { exact: true }).click();
    await expect(dialog).toBeVisible({ timeout: 500 });
  }).toPass();
  await dialog.getByRole("button", { name: money(COCA_LATA.price) }).click();
  await expect(dialog).toBeHidden();
  await expect(search).toBeFocused();
  await page.keyboard.type(second);
  await expect(search).toHaveValue(second);
  await expect(productNames(tab).first()).toContainText(AGUA_MINERAL.name);
});
