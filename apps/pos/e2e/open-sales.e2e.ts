import { expect, type Page } from "@playwright/test";
import { test } from "./support/back-office-fixture";
import { connectDevice, routePage } from "./support/connect-device";
import { loginAs } from "./support/login-as";
import { tableCard, tableTitle } from "./support/order-entry";
import {
  type BackOfficeCall,
  listedNumbers,
  openPointSale,
  openSalesOf,
  type PointSale,
  waiterApi,
} from "./support/point-sales";
import { salePointName } from "./support/sale-point-name";
import { saveScreenshotInBothThemes } from "./support/screenshots";
import { money } from "./support/table-sales";

// Every open bill the server holds for a sale-point kind shows on its page, however many there
// are and whatever their number.

const cardsGrid = (page: Page) => page.getByRole("list", { name: "Comandas" });
const ticketsGrid = (page: Page) => page.getByRole("list", { name: "Fichas" });
const ticket = (page: Page, text: string) =>
  ticketsGrid(page).getByRole("button", { name: salePointName("Ficha", text) });

/** Opens an empty sale for a table, card or ticket, as another device would. */
async function openEmptySale(
  api: BackOfficeCall,
  tipoPedido: 4 | 5 | 6,
  numeroMesa: string,
): Promise<PointSale> {
  const [sale] = await api<PointSale[]>("POST", "/vendas/venda", {
    tipoPedido,
    situacao: 1,
    numeroMesa,
    empresaId: 1,
    clienteId: 1,
    vendedorId: 2,
  });
  if (!sale) throw new Error(`no sale opened for ${numeroMesa}`);
  return sale;
}

/** Sets "N° Comandas" (empty: the free list) on the settings tab and saves it. */
async function setCardCount(page: Page, count: string): Promise<void> {
  await page.getByRole("tab", { name: "Configurações" }).click();
  const settings = page.getByRole("tabpanel", { name: "Configurações" });
  await settings.getByLabel("N° Comandas").fill(count);
  await settings.getByRole("button", { name: "Salvar" }).click();
  await expect(page.getByText("Configurac\u0327o\u0303es salvas com sucesso")).toBeVisible();
}

async function onTickets(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "Comandas", exact: true }).click();
  await page.getByRole("button", { name: "Fichas", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Fichas", exact: true })).toBeVisible();
}

test.describe("open sales outside the fixed range", () => {
  test("a table above N° Mesas shows after the fixed tables, with its state, and opens @layout", async ({
    page,
    backOffice,
  }, info) => {
    const api = await waiterApi(backOffice.url);
    const sixty = await openPointSaleOfTable(api, "060");
    await openPointSaleOfTable(api, "055");
    await api("POST", "/mobile/55/solicitarFechamento", {
      tipoPedido: 5,
      numeroMesa: "055",
      incluirTaxaServico: true,
      empresaId: 1,
    });
    await connectDevice(page, backOffice.url);
    await loginAs(page, "1111", "ZELTO BISTRÔ");
    const tables = page.getByRole("list", { name: "Mesas" }).first();
    await expect
      .poll(async () => (await listedNumbers(tables, "Mesa")).slice(48))
      .toEqual([49, 50, 55, 60]);
    await expect(tableCard(page, 55)).toContainText("Fechamento");
    await expect(tableCard(page, 60)).toContainText("Ocupada");
    await expect(tableCard(page, 60)).toContainText(money(sixty.valorLiquido));
    await tableCard(page, 60).scrollIntoViewIfNeeded();
    await saveScreenshotInBothThemes(page, info.project.name, "tables-above-count");
    await tableCard(page, 60).click();
    await expect(
      routePage(page, "invoice").getByRole("heading", { name: tableTitle(60) }),
    ).toBeVisible();
  });

  test("fixed mode 5: cards 1 and 5 busy though older cards came first, 7 to 30 after the five @layout", async ({
    page,
    backOffice,
  }, info) => {
    const api = await waiterApi(backOffice.url);
    // The demo's open cards 12, 20 and 30 are the oldest; then 7 and 3, then 1 and 5.
    for (const number of ["007", "003", "001", "005"]) await openPointSale(api, 4, number);
    await connectDevice(page, backOffice.url);
    await loginAs(page, "1111");
    await setCardCount(page, "5");
    await page.getByRole("tab", { name: "Comandas", exact: true }).click();
    await expect
      .poll(() => listedNumbers(cardsGrid(page), "Comanda"))
      .toEqual([1, 2, 3, 4, 5, 7, 12, 20, 30]);
    const card = (number: number) =>
      cardsGrid(page).getByRole("button", { name: salePointName("Comanda", number) });
    for (const busy of [1, 3, 5, 7]) await expect(card(busy)).toContainText(money(6.5));
    for (const demo of [12, 20, 30]) await expect(card(demo)).toContainText("R$");
    await expect(card(2)).toHaveText("2");
    await saveScreenshotInBothThemes(page, info.project.name, "cards-fixed-above-count");

    // "Criar Comanda" 1 would be refused by the server: card 1 opens its sale instead.
    await card(1).click();
    await expect(
      routePage(page, "invoice").getByRole("heading", { name: "COMANDA 001" }),
    ).toBeVisible();
    expect(await openSalesOf(api, 4, "1")).toHaveLength(1);
  });

  test("free mode lists all 120 open cards; N° Comandas refuses 1000 @layout", async ({
    page,
    backOffice,
  }) => {
    const api = await waiterApi(backOffice.url);
    const held = (await openSalesOf(api, 4)).length;
    for (let number = 101; number < 101 + 120 - held; number += 1) {
      await openEmptySale(api, 4, String(number));
    }
    expect(await openSalesOf(api, 4)).toHaveLength(120);
    await connectDevice(page, backOffice.url);
    await loginAs(page, "1111");
    await page.getByRole("tab", { name: "Comandas", exact: true }).click();
    await expect(cardsGrid(page).getByRole("button")).toHaveCount(120);

    await page.getByRole("tab", { name: "Configurações" }).click();
    const settings = page.getByRole("tabpanel", { name: "Configurações" });
    await settings.getByLabel("N° Comandas").fill("1000");
    await expect(settings.getByText("Informe de 0 a 999")).toBeVisible();
    await settings.getByRole("button", { name: "Salvar" }).click();
    await expect(page.getByText("Campos inválidos, verifique e tente novamente")).toBeVisible();
    await saveScreenshotInBothThemes(page, test.info().project.name, "settings-count-refused");
  });
});

test.describe("tickets by their text", () => {
  test('"Pesquisar" 4 and Enter opens the open FICHA 004 with its line, opening no other', async ({
    page,
    backOffice,
  }) => {
    const api = await waiterApi(backOffice.url);
    const [four] = (await openSalesOf(api, 6, "4")).filter((sale) => sale.numeroMesa === "4");
    if (!four) throw new Error("the demo's ticket 4 is missing");
    const lines = await api<{ descricao: string }[]>("GET", `/vendas/venda/${four.id}/item`);
    const line = lines[0]?.descricao ?? "";
    expect(line).not.toBe("");
    await connectDevice(page, backOffice.url);
    await loginAs(page, "1111");
    await onTickets(page);
    const search = page.getByPlaceholder("Pesquisar");
    await search.fill("4");
    await search.press("Enter");
    const invoice = routePage(page, "invoice");
    await expect(invoice.getByRole("heading", { name: "FICHA 004" })).toBeVisible();
    await expect(page.getByRole("dialog", { name: "Criar Ficha" })).toHaveCount(0);
    await invoice.getByRole("button", { name: "Detalhes da venda" }).click();
    const items = page.getByRole("dialog", { name: "Itens FICHA 004" });
    await expect(items.getByText(line, { exact: true })).toBeVisible();
    await expect(items).toContainText(money(four.valorLiquido));
    const open = (await openSalesOf(api, 6, "4")).filter((sale) => sale.numeroMesa === "4");
    expect(open.map((sale) => sale.id)).toEqual([four.id]);
  });

  test("A1 and B2 are two cells, each opening its own sale; 7 and 007 are two tickets @layout", async ({
    page,
    backOffice,
  }, info) => {
    const api = await waiterApi(backOffice.url);
    const a1 = await openPointSale(api, 6, "A1");
    const b2 = await openPointSale(api, 6, "B2", 2);
    await openPointSale(api, 6, "7");
    await openPointSale(api, 6, "007");
    await connectDevice(page, backOffice.url);
    await loginAs(page, "1111");
    await onTickets(page);
    await expect(ticket(page, "A1")).toContainText(money(a1.valorLiquido));
    await expect(ticket(page, "B2")).toContainText(money(b2.valorLiquido));
    await expect(ticket(page, "7")).toBeVisible();
    await expect(ticket(page, "007")).toBeVisible();
    await saveScreenshotInBothThemes(page, info.project.name, "tickets-by-text");

    await ticket(page, "A1").click();
    const invoice = routePage(page, "invoice");
    await expect(invoice.getByRole("heading", { name: `FICHA ${a1.id}` })).toBeVisible();
    await invoice.getByRole("button", { name: "Voltar" }).click();
    await expect(invoice).toHaveCount(0);

    await ticket(page, "B2").click();
    await expect(invoice.getByRole("heading", { name: `FICHA ${b2.id}` })).toBeVisible();
    await invoice.getByRole("button", { name: "Voltar" }).click();
    await expect(invoice).toHaveCount(0);

    // "Pesquisar" with a ticket's text opens that ticket too, and opens no other.
    await page.getByPlaceholder("Pesquisar").fill("B2");
    await page.getByPlaceholder("Pesquisar").press("Enter");
    await expect(invoice.getByRole("heading", { name: `FICHA ${b2.id}` })).toBeVisible();
    expect((await openSalesOf(api, 6, "B2")).map((sale) => sale.id)).toEqual([b2.id]);
  });
});

/** Opens table `numeroMesa` with one can of coke, as another device would. */
async function openPointSaleOfTable(api: BackOfficeCall, numeroMesa: string): Promise<PointSale> {
  const sale = await openEmptySale(api, 5, numeroMesa);
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, "0");
  const hora = `${two(now.getHours())}:${two(now.getMinutes())}`;
  const dia = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  await api("POST", `/vendas/venda/${sale.id}/item`, {
    data: `${dia} ${hora}:00.000000`,
    hora,
    orcamentoId: sale.id,
    descricao: "COCA-COLA LATA 350ML",
    produtoId: 1,
    unidadeId: 1,
    tipoMovimentacaoId: 1,
    valorUnitario: 6.5,
    quantidade: 1,
    funcionarioId: 2,
    tipoPreco: "V",
    observacao: null,
  });
  return api<PointSale>("GET", `/v2/vendas/venda/${sale.id}`);
}
