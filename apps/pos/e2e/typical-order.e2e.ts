import { expect, type Locator, type Page } from "@playwright/test";
import { readBackOffice } from "./support/back-office-api";
import { test } from "./support/back-office-fixture";
import { connectDevice, routePage } from "./support/connect-device";
import { loginAs } from "./support/login-as";
import { salePointName } from "./support/sale-point-name";
import { saveScreenshot } from "./support/screenshots";
import { money } from "./support/table-sales";

const X_BURGUER = 3;

/** Whether the settings box holds an entry, as the app's box store keeps it. */
function hasSetting(page: Page, key: string): Promise<boolean> {
  return page.evaluate(
    (key) =>
      new Promise<boolean>((resolve, reject) => {
        const open = indexedDB.open("zelto.box.defaultDb");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains("records")) {
            db.close();
            resolve(false);
            return;
          }
          const read = db.transaction("records").objectStore("records").getKey(key);
          read.onsuccess = () => {
            db.close();
            resolve(read.result !== undefined);
          };
          read.onerror = () => reject(read.error);
        };
      }),
    key,
  );
}

interface SaleLine {
  id: number;
  produtoId: number;
  quantidade: number;
  observacao: string | null;
}

const tablesGrid = (page: Page) => page.getByRole("list", { name: "Mesas" });
const tableCard = (page: Page, number: number) =>
  tablesGrid(page).getByRole("button", { name: salePointName("Mesa", number) });
const products = (scope: Locator) => scope.getByRole("list", { name: "Produtos" });

async function search(scope: Locator, text: string): Promise<void> {
  await scope.getByPlaceholder("Buscar").fill(text);
}

/** Every product listed after a search, by name. */
async function listedNames(scope: Locator): Promise<string[]> {
  return products(scope).locator(".product-tile-name").allTextContents();
}

/** The tile of the product, scrolled into the list: only the tiles in view are drawn. */
async function scrolledTile(scope: Locator, name: string): Promise<Locator> {
  const tile = products(scope).getByText(name, { exact: true });
  const list = scope.locator(".invoice-products");
  for (let step = 0; step < 40 && (await tile.count()) === 0; step++) {
    await list.evaluate((element) => element.scrollBy(0, element.clientHeight / 2));
    await expect(products(scope).getByRole("listitem").first()).toBeVisible();
  }
  return tile;
}

/** X-BURGUER as 2 (a half added, then 2 typed), "sem cebola", bacon and cheese: R$ 50,00. */
async function addBurger(page: Page, scope: Locator): Promise<void> {
  await search(scope, String(X_BURGUER));
  await products(scope).getByText("X-BURGUER", { exact: true }).click();
  const dialog = page.getByRole("dialog", { name: "Adicionar Produto" });
  await dialog.getByRole("button", { name: "+ ½" }).click();
  await dialog.getByRole("button", { name: /^Quantidade 1[.,]5$/ }).click();
  const editor = page.getByRole("dialog", { name: "Quantidade" });
  await editor.getByLabel("Quantidade").fill("2");
  await editor.getByRole("button", { name: "Confirmar" }).click();
  await expect(dialog.getByRole("button", { name: "Quantidade 2" })).toBeVisible();
  await dialog.getByLabel("Observação").fill("sem cebola");
  await dialog.getByRole("button", { name: "Adicionais" }).click();
  await page.getByRole("button", { name: "Adicionar um BACON EXTRA" }).click();
  await page.getByRole("button", { name: "Adicionar um QUEIJO EXTRA" }).click();
  await page.getByRole("button", { name: /^Confirmar R\$/ }).click();
  await expect(dialog.getByRole("button", { name: "Adicionais ( 2 )" })).toBeVisible();
  await dialog.getByRole("button", { name: money(50) }).click();
  await expect(dialog).toBeHidden();
}

async function addCoca(page: Page, scope: Locator): Promise<void> {
  await search(scope, "coca");
  const dialog = page.getByRole("dialog", { name: "Adicionar Produto" });
  // A second tap within a second of the last is ignored: tap until the dialog opens.
  await expect(async () => {
    await products(scope).getByText("COCA-COLA LATA 350ML", { exact: true }).click();
    await expect(dialog).toBeVisible({ timeout: 500 });
  }).toPass();
  await dialog.getByRole("button", { name: money(6.5) }).click();
  await expect(dialog).toBeHidden();
}

/** The lines of a sale with the additionals of each, as the back-office holds them. */
async function saleLines(backOffice: string, saleId: number) {
  const lines = await readBackOffice<SaleLine[]>(backOffice, `/vendas/venda/${saleId}/item`);
  return Promise.all(
    lines.map(async (line) => ({
      ...line,
      additionals: await readBackOffice<{ adicionalId: number; quantidade: number }[]>(
        backOffice,
        `/vendas/venda/${saleId}/item/${line.id}/adicional?OrcamentoItemId=${line.id}`,
      ),
    })),
  );
}

test.describe("the typical order", () => {
  test.describe.configure({ timeout: 150_000 });

  test("table 7: browse, pick, confirm, and the back-office holds the lines @layout", async ({
    page,
    backOffice,
  }, info) => {
    const [burger] = await readBackOffice<{ codigoBarra: string }[]>(
      backOffice.url,
      `/v2/estoque/produto?inativo=false&Id=${X_BURGUER}`,
    );
    const barcode = burger?.codigoBarra ?? "";
    expect(barcode).toMatch(/^\d{13}$/);

    await connectDevice(page, backOffice.url);
    await loginAs(page, "1111", "ZELTO BISTRÔ");
    await tableCard(page, 7).click();
    const invoice = routePage(page, "invoice");
    await expect(invoice.getByRole("heading", { name: "MESA 007" })).toBeVisible();
    await expect(invoice.getByRole("button", { name: "BEBIDAS" })).toBeVisible();
    await saveScreenshot(page, info.project.name, "invoice-groups-light");

    await invoice.getByRole("button", { name: "BEBIDAS" }).click();
    await expect(products(invoice).getByText("COCA-COLA LATA 350ML")).toBeVisible();
    await expect(products(invoice).getByText("X-BURGUER", { exact: true })).toHaveCount(0);
    await expect(invoice.getByRole("button", { name: "Fechar grupo BEBIDAS" })).toBeVisible();
    await saveScreenshot(page, info.project.name, "invoice-products-light");
    await invoice.getByRole("button", { name: "Fechar grupo BEBIDAS" }).click();

    await search(invoice, "coca");
    await expect(products(invoice).getByText("COCA-COLA LATA 350ML")).toBeVisible();
    for (const name of await listedNames(invoice)) expect(name).toMatch(/COCA/i);
    await search(invoice, String(X_BURGUER));
    await expect(products(invoice).getByText("X-BURGUER", { exact: true })).toBeVisible();
    expect(await listedNames(invoice)).toEqual(["X-BURGUER"]);
    await search(invoice, barcode);
    await expect(products(invoice).getByText("COCA-COLA LATA 350ML")).toHaveCount(0);
    expect(await listedNames(invoice)).toEqual(["X-BURGUER"]);

    await addBurger(page, invoice);
    await expect(invoice.getByText("1 Produtos")).toBeVisible();
    await addCoca(page, invoice);
    await expect(invoice.getByText("2 Produtos")).toBeVisible();
    await expect(invoice.getByText("Itens MESA 007")).toBeVisible();

    await invoice.getByRole("button", { name: "Confirmar" }).click();
    const pending = page.getByRole("dialog", { name: "Inserir Itens MESA 007" });
    await expect(pending).toBeVisible();
    await pending.getByRole("button", { name: "Confirmar", exact: true }).click();
    await expect(invoice).toHaveCount(0);

    await expect(tableCard(page, 7)).toContainText("Ocupada");
    await expect(tableCard(page, 7)).toContainText(money(56.5));
    const [sale] = await readBackOffice<{ id: number; valorLiquido: number }[]>(
      backOffice.url,
      "/vendas/venda?TipoPedido=5&NumeroMesa=7&Situacao=1",
    );
    expect(sale?.valorLiquido).toBeCloseTo(56.5, 2);
    const lines = await saleLines(backOffice.url, sale?.id ?? 0);
    expect(
      lines.map(({ produtoId, quantidade, observacao }) => ({ produtoId, quantidade, observacao })),
    ).toEqual([
      { produtoId: X_BURGUER, quantidade: 2, observacao: "SEM CEBOLA" },
      { produtoId: 1, quantidade: 1, observacao: "" },
    ]);
    expect(lines[0]?.additionals.map((a) => [a.adicionalId, a.quantidade])).toEqual([
      [1, 1],
      [2, 1],
    ]);
  });

  test("the quick sale: the same order creates its sale, stays open and is named by it", async ({
    page,
    backOffice,
  }) => {
    await connectDevice(page, backOffice.url);
    await loginAs(page, "1111", "ZELTO BISTRÔ");
    await page.getByRole("tab", { name: "Venda Rapida" }).click();
    const tab = page.getByRole("tabpanel", { name: "Venda Rapida" });
    await expect(tab.getByRole("heading", { name: "VENDA RAPIDA --" })).toBeVisible();
    await addBurger(page, tab);
    await addCoca(page, tab);
    await expect(tab.getByText("2 Produtos")).toBeVisible();
    await tab.getByRole("button", { name: "Confirmar" }).click();
    const pending = page.getByRole("dialog", { name: /^Inserir Itens VENDA RAPIDA/ });
    await pending.getByRole("button", { name: "Confirmar", exact: true }).click();
    await expect(pending).toBeHidden();

    const title = tab.getByRole("heading", { name: /^VENDA RAPIDA \d+$/ });
    await expect(title).toBeVisible();
    const id = Number((await title.textContent())?.replace("VENDA RAPIDA ", ""));
    await expect(tab.getByText("0 Produtos")).toBeVisible();
    const [sale] = await readBackOffice<{ id: number; tipoPedido: number }[]>(
      backOffice.url,
      `/vendas/venda?TipoPedido=2&id=${id}`,
    );
    expect(sale?.id).toBe(id);
    expect(await saleLines(backOffice.url, id)).toHaveLength(2);
  });

  test("back steps out of a group, a search, and asks before dropping 3 pending items", async ({
    page,
    backOffice,
  }) => {
    await connectDevice(page, backOffice.url);
    await loginAs(page, "1111", "ZELTO BISTRÔ");
    await tableCard(page, 7).click();
    const invoice = routePage(page, "invoice");
    await invoice.getByRole("button", { name: "BEBIDAS" }).click();
    await expect(invoice.getByRole("button", { name: "Fechar grupo BEBIDAS" })).toBeVisible();
    await invoice.getByRole("button", { name: "Voltar" }).click();
    await expect(invoice.getByRole("button", { name: "BEBIDAS" })).toBeVisible();

    await search(invoice, "coca");
    await expect(products(invoice)).toBeVisible();
    await page.goBack();
    await expect(invoice.getByPlaceholder("Buscar")).toHaveValue("");
    await expect(invoice.getByRole("button", { name: "BEBIDAS" })).toBeVisible();

    for (let n = 0; n < 3; n += 1) await addCoca(page, invoice);
    await search(invoice, "");
    await expect(invoice.getByRole("button", { name: "BEBIDAS" })).toBeVisible();
    await expect(invoice.getByText("3 Produtos")).toBeVisible();
    await invoice.getByRole("button", { name: "Voltar" }).click();
    const ask = page.getByRole("dialog", { name: "Sair do orçamento?" });
    await expect(ask).toContainText(
      "O orçamento atual possui 3 produtos, ao sair os itens serão perdido.",
    );
    await ask.getByRole("button", { name: "Cancelar" }).click();
    await expect(invoice.getByText("3 Produtos")).toBeVisible();
    await invoice.getByRole("button", { name: "Voltar" }).click();
    await ask.getByRole("button", { name: "Confirmar" }).click();
    await expect(invoice).toHaveCount(0);
    await expect(tableCard(page, 7)).toContainText("Livre");
  });

  test("with the back-office stopped after a synchronisation, groups and search answer from the device @layout", async ({
    page,
    backOffice,
  }, info) => {
    await connectDevice(page, backOffice.url);
    await loginAs(page, "1111", "ZELTO BISTRÔ");
    await tableCard(page, 7).click();
    const invoice = routePage(page, "invoice");
    // The first product read finds no copy on the device and asks for one.
    await invoice.getByRole("button", { name: "BEBIDAS" }).click();
    await expect(products(invoice).getByText("COCA-COLA LATA 350ML")).toBeVisible();
    // A completed run from the product list stamps its date.
    await expect.poll(() => hasSetting(page, "Keys.lastSync"), { timeout: 30_000 }).toBe(true);
    await invoice.getByRole("button", { name: "Fechar grupo BEBIDAS" }).click();
    await backOffice.stop();

    await invoice.getByRole("button", { name: "LANCHES" }).click();
    await expect(products(invoice).getByRole("listitem").first()).toBeVisible();
    await expect(await scrolledTile(invoice, "X-BURGUER")).toBeVisible();
    await invoice.getByRole("button", { name: "Fechar grupo LANCHES" }).click();
    await search(invoice, "coca");
    await expect(products(invoice).getByText("COCA-COLA LATA 350ML")).toBeVisible();
    for (const name of await listedNames(invoice)) expect(name).toMatch(/COCA/i);
    await saveScreenshot(page, info.project.name, "invoice-offline-light");
  });

  test("with no copy on the device and the server stopped, the page shows its error control", async ({
    page,
    backOffice,
  }) => {
    await connectDevice(page, backOffice.url);
    await loginAs(page, "1111", "ZELTO BISTRÔ");
    await backOffice.stop();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.getByRole("tab", { name: "Venda Rapida" }).click();
    const tab = page.getByRole("tabpanel", { name: "Venda Rapida" });
    await expect(tab.getByRole("heading", { name: "VENDA RAPIDA --" })).toBeVisible();
    await search(tab, "coca");
    await expect(tab.getByRole("button", { name: "Erro" }).first()).toBeVisible({
      timeout: 20_000,
    });
    await expect(tab.getByPlaceholder("Buscar")).toBeEditable();
    expect(errors).toEqual([]);
  });

  test("screenshots of the order-entry page in the dark theme @layout", async ({
    page,
    backOffice,
  }, info) => {
    await connectDevice(page, backOffice.url);
    await loginAs(page, "1111", "ZELTO BISTRÔ");
    await page.getByRole("tab", { name: "Configurações" }).click();
    await page.getByRole("switch", { name: "Tema" }).click();
    await page.getByRole("tab", { name: "Mesas" }).click();
    await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
    await tableCard(page, 7).click();
    const invoice = routePage(page, "invoice");
    await expect(invoice.getByRole("button", { name: "BEBIDAS" })).toBeVisible();
    await saveScreenshot(page, info.project.name, "invoice-groups-dark");
    await addCoca(page, invoice);
    await expect(invoice.getByText("1 Produtos")).toBeVisible();
    await saveScreenshot(page, info.project.name, "invoice-products-dark");
  });
});
