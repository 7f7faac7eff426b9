import { readFileSync } from "node:fs";
import { expect, type Locator, type Page } from "@playwright/test";
import { backOfficeToken } from "./support/back-office-api";
import { test } from "./support/back-office-fixture";
import { connectDevice, routePage } from "./support/connect-device";
import { loginAs } from "./support/login-as";
import { salePointName } from "./support/sale-point-name";
import { saveScreenshot, saveScreenshotInBothThemes } from "./support/screenshots";
import { money } from "./support/table-sales";

// The title's ó is an o followed by a combining acute accent.
const kHistoryTitle = "Histo\u0301rico Mesas";
const DAY_MS = 24 * 60 * 60 * 1000;

const two = (n: number) => String(n).padStart(2, "0");
const ymd = (date: Date) =>
  `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;

interface InvoicedSale {
  id: number;
  number: number;
  valorLiquido: number;
  /** The day the sale was issued, as the server filters it. */
  day: string;
}

/** The back-office's API as the cashier "carlos", over plain HTTP with his bearer token. */
async function backOfficeApi(url: string) {
  const token = await backOfficeToken(url, "carlos", "2222");
  return async (method: "GET" | "POST", path: string, body?: unknown): Promise<unknown> => {
    const answer = await fetch(`${url}${path}`, {
      method,
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    const text = await answer.text();
    if (!answer.ok) throw new Error(`${method} ${path}: ${answer.status} ${text}`);
    return text === "" ? undefined : JSON.parse(text);
  };
}

/**
 * A table sale issued on the given day, taken as the app takes it (create, one item,
 * production), paid in cash and invoiced.
 */
async function invoicedTableSale(
  api: Awaited<ReturnType<typeof backOfficeApi>>,
  number: number,
  issued: Date,
): Promise<InvoicedSale> {
  const time = `${two(issued.getHours())}:${two(issued.getMinutes())}`;
  const created = (await api("POST", "/vendas/venda", {
    observacoes: "",
    tipoPedido: 5,
    situacao: 1,
    valorBruto: 0,
    valorInformado: 0,
    valorLiquido: 0,
    valorDesconto: 0,
    valorAcrescimo: 0,
    valorPago: 0,
    planoPagamentoId: 1,
    numeroMesa: String(number).padStart(3, "0"),
    clienteId: 1,
    situacaoBloqueio: 1,
    percentualTaxaServico: 0,
    clienteNome: "CONSUMIDOR FINAL",
    clienteCNPJCPF: null,
    tipoMovimentacaoId: 1,
    vendedorId: 3,
    dataEmissao: `${ymd(issued)}T${time}:00.000000`,
    tempoAtendimento: "00h:00m",
    horaEmissao: time,
    clienteSemCadastro: false,
    taxaServico: 0,
    empresaId: 1,
  })) as { data: { id: number } | [{ id: number }] };
  const id = Array.isArray(created.data) ? created.data[0].id : created.data.id;
  await api("POST", `/vendas/venda/${id}/item`, {
    data: `${ymd(issued)} ${time}:00.000000`,
    hora: time,
    orcamentoId: id,
    descricao: "COCA-COLA LATA 350ML",
    produtoId: 1,
    unidadeId: 1,
    tipoMovimentacaoId: 1,
    valorUnitario: 6.5,
    quantidade: number,
    funcionarioId: 3,
    tipoPreco: "V",
    observacao: null,
  });
  await api("POST", `/vendas/venda/${id}/confirmarProducao?orcamentoId=${id}`, {
    orcamentoId: id,
  });
  const sale = (await api("GET", `/v2/vendas/venda/${id}`)) as { valorLiquido: number };
  await api("POST", `/vendas/venda/${id}/pagamento`, {
    vencimento: ymd(new Date()),
    valorPago: sale.valorLiquido,
    valorInformado: sale.valorLiquido,
    tituloId: 1,
    funcionarioId: 3,
    orcamentoId: id,
    planoPagamentoId: 1,
  });
  await api("POST", `/vendas/venda/${id}/faturar`, {
    orcamentoId: id,
    faturadorId: 3,
    empresaId: 1,
  });
  return { id, number, valorLiquido: sale.valorLiquido, day: ymd(issued) };
}

/** Today's two sales, one three days back and one twelve days back. */
async function seedInvoicedSales(url: string): Promise<InvoicedSale[]> {
  const api = await backOfficeApi(url);
  const now = new Date();
  return [
    await invoicedTableSale(api, 12, now),
    await invoicedTableSale(api, 14, now),
    await invoicedTableSale(api, 13, new Date(now.getTime() - 3 * DAY_MS)),
    await invoicedTableSale(api, 15, new Date(now.getTime() - 12 * DAY_MS)),
  ];
}

/** The numbers of the sales whose day lies in the period, as the history lists them. */
function numbersWithin(sales: InvoicedSale[], start: Date, end: Date): number[] {
  return sales
    .filter((sale) => sale.day >= ymd(start) && sale.day <= ymd(end))
    .map((sale) => sale.number)
    .sort((a, b) => a - b);
}

const historyDialog = (page: Page) => page.getByRole("dialog", { name: kHistoryTitle });
const historyCards = (dialog: Locator) =>
  dialog.getByRole("list", { name: kHistoryTitle }).getByRole("button");

async function listedNumbers(dialog: Locator): Promise<number[]> {
  const names = await historyCards(dialog).evaluateAll((cards) =>
    cards.map((card) => card.getAttribute("aria-label") ?? ""),
  );
  return names.map((name) => Number.parseInt(name.replace("Mesas ", ""), 10)).sort((a, b) => a - b);
}

async function expectListed(dialog: Locator, numbers: number[]): Promise<void> {
  await expect(historyCards(dialog)).toHaveCount(numbers.length);
  await expect.poll(() => listedNumbers(dialog)).toEqual(numbers);
}

async function openHistory(page: Page): Promise<Locator> {
  await page.getByRole("tab", { name: "Mesas", exact: true }).click();
  await page.getByRole("button", { name: "Histórico", exact: true }).click();
  const dialog = historyDialog(page);
  await expect(dialog).toBeVisible();
  return dialog;
}

async function choosePeriod(page: Page, dialog: Locator, button: "7 dias" | "30 dias") {
  const periodButton = dialog.getByRole("button", { name: "Alterar período" });
  if (await periodButton.isVisible()) await periodButton.click();
  else await dialog.getByRole("button", { name: "Período", exact: true }).click();
  const periods = page.getByRole("dialog", { name: "Selecionar Período" });
  await periods.getByRole("button", { name: button }).click();
  await expect(periods).toBeHidden();
}

// The flows add invoiced sales: every flow gets a back-office of its own.
let sales: InvoicedSale[];
test.beforeEach(async ({ backOffice }) => {
  sales = await seedInvoicedSales(backOffice.url);
});

async function signIn(page: Page, backOffice: string): Promise<void> {
  await connectDevice(page, backOffice);
  await loginAs(page, "2222");
  await expect(routePage(page, "/home/")).toBeVisible();
}

test.describe("closed-sales history", () => {
  test("lists today's invoiced table sales, filters by number and changes the period @layout", async ({
    page,
    backOffice,
  }, info) => {
    await signIn(page, backOffice.url);
    const dialog = await openHistory(page);
    const now = new Date();
    await expectListed(dialog, numbersWithin(sales, now, now));
    const twelve = sales.find((sale) => sale.number === 12);
    await expect(dialog.getByRole("button", { name: salePointName("Mesas", 12) })).toContainText(
      money(twelve?.valorLiquido ?? Number.NaN),
    );
    await expect(dialog.getByRole("button", { name: salePointName("Mesas", 12) })).toContainText(
      "Faturada",
    );

    const field = dialog.getByRole("textbox", { name: "Pesquisar número Mesas" });
    const filtered = page.waitForRequest((request) =>
      /\/v2\/vendas\/venda\?.*NumeroMesa=14(&|$)/.test(request.url()),
    );
    await field.fill("14");
    await filtered;
    await expectListed(dialog, [14]);
    await field.fill("99");
    await expect(dialog.getByText("Nenhum registro no período")).toBeVisible();
    await saveScreenshotInBothThemes(page, info.project.name, "history-empty");
    await field.fill("");
    await expectListed(dialog, numbersWithin(sales, now, now));

    await choosePeriod(page, dialog, "7 dias");
    const weekAgo = new Date(Date.now() - 7 * DAY_MS);
    await expectListed(dialog, numbersWithin(sales, weekAgo, new Date()));
    expect(await listedNumbers(dialog)).toContain(13);

    await choosePeriod(page, dialog, "30 dias");
    const today = new Date();
    const monthStart = new Date(today.getFullYear(), today.getMonth(), 1);
    const monthEnd = new Date(today.getFullYear(), today.getMonth() + 1, 0);
    await expectListed(dialog, numbersWithin(sales, monthStart, monthEnd));

    // A period typed day first, the calendar in Portuguese beside it.
    await dialog.getByRole("button", { name: "Alterar período" }).click();
    const periods = page.getByRole("dialog", { name: "Selecionar Período" });
    const two = (n: number) => String(n).padStart(2, "0");
    const typed = (date: Date) =>
      `${two(date.getDate())}${two(date.getMonth() + 1)}${date.getFullYear()}`;
    const weekStart = new Date(Date.now() - 7 * DAY_MS);
    for (const [label, date] of [
      ["Inicio", weekStart],
      ["Fim", today],
    ] as const) {
      const input = periods.getByRole("textbox", { name: label });
      expect((await input.boundingBox())?.height ?? 0).toBeGreaterThanOrEqual(40);
      await input.fill("");
      await input.pressSequentially(typed(date));
      await expect(input).toHaveValue(
        `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`,
      );
    }
    await saveScreenshotInBothThemes(page, info.project.name, "period-dialog");
    await periods.getByRole("button", { name: "Confirmar" }).click();
    await expect(periods).toBeHidden();
    await expectListed(dialog, numbersWithin(sales, weekStart, today));

    await dialog.getByRole("button", { name: "Hoje" }).click();
    await expectListed(dialog, numbersWithin(sales, today, today));
  });

  test("Detalhes Histórico prints the sale's reports: a real PDF and the print call @layout", async ({
    page,
    backOffice,
  }, info) => {
    // Records each print call of a frame, before the app's own load handler asks for it.
    await page.addInitScript(() => {
      const calls: string[] = [];
      Object.assign(window, { __zeltoPrints: calls });
      document.addEventListener(
        "load",
        (event) => {
          const frame = event.target;
          if (!(frame instanceof HTMLIFrameElement) || frame.contentWindow === null) return;
          frame.contentWindow.print = () => {
            calls.push(frame.src);
          };
        },
        true,
      );
    });
    await signIn(page, backOffice.url);
    const twelve = sales.find((sale) => sale.number === 12) as InvoicedSale;

    for (const theme of ["light", "dark"] as const) {
      if (theme === "dark") {
        await page.getByRole("tab", { name: "Configurações" }).click();
        await page.getByRole("switch", { name: "Tema" }).click();
        await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
      }
      const history = await openHistory(page);
      await expect(history.getByRole("button", { name: salePointName("Mesas", 12) })).toBeVisible();
      await saveScreenshot(page, info.project.name, `history-${theme}`);

      await history.getByRole("button", { name: salePointName("Mesas", 12) }).click();
      const details = page.getByRole("dialog", { name: "Detalhes Histórico" });
      const reports = details.getByRole("region", { name: "Impressões" });
      await expect(reports.getByRole("button", { name: "PEDIDO" })).toBeVisible();
      await expect(reports.getByRole("button", { name: "CUPOM" })).toBeVisible();
      const items = details.getByRole("list", { name: "Itens da venda" });
      await expect(items.getByRole("listitem")).toHaveCount(1);
      await expect(items.getByRole("article", { name: "COCA-COLA LATA 350ML" })).toBeVisible();
      await expect(details.getByRole("button", { name: /Pagamentos/ })).toContainText(
        money(twelve.valorLiquido),
      );
      await saveScreenshot(page, info.project.name, `history-details-${theme}`);

      await reports.getByRole("button", { name: "PEDIDO" }).click();
      const documentDialog = page.getByRole("dialog", { name: `Documento pedido ${twelve.id}` });
      await expect(documentDialog).toBeVisible();
      await saveScreenshot(page, info.project.name, `history-pdf-${theme}`);

      if (theme === "light") {
        const head = await pdfHeadOf(page, () =>
          documentDialog.getByRole("button", { name: "Visualizar em PDF" }).click(),
        );
        expect(head).toBe("%PDF");
        await expect(documentDialog).toBeVisible();

        await documentDialog.getByRole("button", { name: "Imprimir" }).click();
        await expect
          .poll(() => page.evaluate(() => (window as { __zeltoPrints?: string[] }).__zeltoPrints))
          .toHaveLength(1);
        const printed = await page.evaluate(async () => {
          const [src] = (window as unknown as { __zeltoPrints: string[] }).__zeltoPrints;
          const bytes = new Uint8Array(await (await fetch(src as string)).arrayBuffer());
          return String.fromCharCode(...bytes.slice(0, 4));
        });
        expect(printed).toBe("%PDF");
        await expect(documentDialog).toBeVisible();
      }

      for (const open of [documentDialog, details, history]) {
        await open.getByRole("button", { name: "Fechar" }).first().click();
        await expect(open).toBeHidden();
      }
    }
  });
});

/**
 * The first four bytes of the document a press opens: read from the downloaded file, or from
 * the new tab's address when the browser shows it in a tab instead.
 */
async function pdfHeadOf(page: Page, press: () => Promise<void>): Promise<string> {
  const context = page.context();
  const fromDownload = page.waitForEvent("download").then(async (download) => {
    const path = await download.path();
    return readFileSync(path).subarray(0, 4).toString("latin1");
  });
  const fromTab = context.waitForEvent("page").then(async (tab) => {
    await tab.waitForURL(/^blob:/);
    const address = tab.url();
    // The tab shows the browser's viewer; the app's page can still read its Blob address.
    return page.evaluate(async (url) => {
      const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
      return String.fromCharCode(...bytes.slice(0, 4));
    }, address);
  });
  await press();
  return Promise.any([fromDownload, fromTab]);
}
