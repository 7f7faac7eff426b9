import { expect, type Locator, type Page } from "@playwright/test";
import { callBackOffice, employees } from "./support/back-office-api";
import { test } from "./support/back-office-fixture";
import { connectDevice, routePage } from "./support/connect-device";
import { loginAs, switchToDarkTheme } from "./support/login-as";
import { salePointName } from "./support/sale-point-name";
import { saveScreenshot, saveScreenshotInBothThemes } from "./support/screenshots";
import { money } from "./support/table-sales";

const COCA_LATA = 1;
const X_BURGUER = 3;
const X_SALADA = 4;

interface Sale {
  id: number;
  valorLiquido: number;
  situacaoBloqueio: number;
}
interface Line {
  id: number;
  descricao: string;
  cancelado: boolean;
  funcionarioCancelamentoId: number | null;
}

/** Opens a table's sale on the back-office with these lines, sold by ANA (2). */
async function openTableSale(
  backOffice: string,
  number: number,
  lines: [produtoId: number, quantidade: number, adicionalId?: number][],
): Promise<{ sale: Sale; lines: Line[] }> {
  const [created] = await callBackOffice<Sale[]>(backOffice, "POST", "/vendas/venda", {
    tipoPedido: 5,
    numeroMesa: String(number).padStart(3, "0"),
    empresaId: 1,
    clienteId: 1,
    clienteNome: "CONSUMIDOR FINAL",
    vendedorId: 2,
    planoPagamentoId: 1,
    tipoMovimentacaoId: 1,
  });
  if (!created) throw new Error(`no sale on table ${number}`);
  for (const [produtoId, quantidade, adicionalId] of lines) {
    await callBackOffice(backOffice, "POST", `/vendas/venda/${created.id}/item`, {
      orcamentoId: created.id,
      produtoId,
      quantidade,
      funcionarioId: 2,
      tipoPreco: "V",
      ...(adicionalId === undefined
        ? {}
        : { listaAdicionais: [{ orcamentoItemId: created.id, adicionalId, quantidade: 1 }] }),
    });
  }
  return {
    sale: await saleOf(backOffice, created.id),
    lines: await linesOf(backOffice, created.id),
  };
}

async function saleOf(backOffice: string, id: number): Promise<Sale> {
  const [sale] = await callBackOffice<Sale[]>(backOffice, "GET", `/vendas/venda?id=${id}`);
  if (!sale) throw new Error(`sale ${id} missing`);
  return sale;
}

function linesOf(backOffice: string, saleId: number): Promise<Line[]> {
  return callBackOffice<Line[]>(backOffice, "GET", `/vendas/venda/${saleId}/item`);
}

const grid = (page: Page) => page.getByRole("list", { name: "Mesas" });
const card = (page: Page, number: number) =>
  grid(page).getByRole("button", { name: salePointName("Mesa", number) });
const itemsDialog = (page: Page, number: number) =>
  page.getByRole("dialog", { name: `Itens MESA ${String(number).padStart(3, "0")}` });
const tile = (dialog: Locator, description: string) =>
  dialog.getByRole("article", { name: description, exact: true });

async function onTables(page: Page, backOffice: string, identification: string): Promise<void> {
  await connectDevice(page, backOffice);
  await loginAs(page, identification, "ZELTO BISTRÔ");
  await expect(grid(page).getByRole("button")).toHaveCount(50);
}

/** The long press on a table card: the browser's own gesture, as a right click gives it. */
async function openItems(page: Page, number: number): Promise<Locator> {
  await card(page, number).click({ button: "right" });
  const dialog = itemsDialog(page, number);
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText(/^TOTAL : |Nenhum item/)).toBeVisible();
  return dialog;
}

test.describe("the sale items", () => {
  test.describe.configure({ timeout: 150_000 });
  // Each project's run uses tables of its own on the worker's back-office.
  const tableFor = (project: string, base: number) => (project === "phone" ? base : base + 10);

  test("as 9999 a line is cancelled after Remover Item?, and its details say who did what @layout", async ({
    page,
    workerBackOffice,
  }, info) => {
    const number = tableFor(info.project.name, 20);
    await openTableSale(workerBackOffice.url, number, [
      [X_BURGUER, 1, 1],
      [COCA_LATA, 2],
    ]);
    await onTables(page, workerBackOffice.url, "9999");
    const dialog = await openItems(page, number);
    await expect(dialog.getByText("ANA GARÇOM")).toBeVisible();
    await expect(dialog.getByRole("button", { name: "Finalizar" })).toBeVisible();
    await saveScreenshot(page, info.project.name, "sale-items-light");
    await tile(dialog, "COCA-COLA LATA 350ML")
      .getByRole("button", { name: "Remover COCA-COLA LATA 350ML" })
      .click();
    const ask = page.getByRole("dialog", { name: "Remover Item?" });
    await expect(ask).toContainText("Atenção o item COCA-COLA LATA 350ML será removido da mesa");
    await saveScreenshot(page, info.project.name, "remove-item-light");
    await ask.getByRole("button", { name: "Confirmar" }).click();
    const coca = tile(dialog, "COCA-COLA LATA 350ML");
    await expect(coca.getByText("CANCELADO")).toBeVisible();
    await expect(coca.getByRole("button", { name: /Remover/ })).toHaveCount(0);

    await coca.click({ button: "right" });
    const details = page.getByRole("dialog", { name: "Dados do item" });
    await expect(details).toContainText("Inserido Por:");
    await expect(details).toContainText("2 - ana");
    await expect(details).toContainText("Cancelado Por:");
    await saveScreenshot(page, info.project.name, "item-details-light");
    await details.getByRole("button", { name: "Fechar" }).last().click();
    await tile(dialog, "X-BURGUER").click({ button: "right" });
    await expect(details).toContainText("Inserido Por:");
    await expect(details).not.toContainText("Cancelado Por:");
    await details.getByRole("button", { name: "Fechar" }).last().click();
    await dialog.getByRole("button", { name: "Voltar" }).click();

    await switchToDarkTheme(page);
    await page.getByRole("tab", { name: "Mesas" }).click();
    const dark = await openItems(page, number);
    await saveScreenshot(page, info.project.name, "sale-items-dark");
    await tile(dark, "COCA-COLA LATA 350ML").click({ button: "right" });
    await expect(details).toContainText("Cancelado Por:");
    await saveScreenshot(page, info.project.name, "item-details-dark");
    await details.getByRole("button", { name: "Fechar" }).last().click();
    await tile(dark, "X-BURGUER").getByRole("button", { name: "Remover X-BURGUER" }).click();
    await expect(page.getByRole("dialog", { name: "Remover Item?" })).toBeVisible();
    await saveScreenshot(page, info.project.name, "remove-item-dark");
  });

  test("as 1111 a manager's password releases it: 9999 may, 2222 may not, an unknown one fails @layout", async ({
    page,
    workerBackOffice,
  }, info) => {
    const number = tableFor(info.project.name, 21);
    const { sale } = await openTableSale(workerBackOffice.url, number, [
      [COCA_LATA, 1],
      [X_SALADA, 1],
      [X_BURGUER, 1],
    ]);
    await onTables(page, workerBackOffice.url, "1111");
    const dialog = await openItems(page, number);
    const release = page.getByRole("dialog", { name: "Liberação de rotina" });
    const remove = async (description: string, password: string) => {
      await tile(dialog, description)
        .getByRole("button", { name: `Remover ${description}` })
        .click();
      await expect(release).toContainText(`Remover ${description} do orçamento`);
      await release.getByPlaceholder("Senha do gerente").fill(password);
    };

    await remove("COCA-COLA LATA 350ML", "9999");
    await saveScreenshot(page, info.project.name, "manager-release-light");
    await release.getByRole("button", { name: "Confirmar" }).click();
    await expect(tile(dialog, "COCA-COLA LATA 350ML").getByText("CANCELADO")).toBeVisible();

    await remove("X-SALADA", "2222");
    await release.getByRole("button", { name: "Confirmar" }).click();
    const failure = page.getByRole("alertdialog", { name: "Falha na autenticação" });
    await expect(failure).toContainText("Usuário informado não possui essa permissão");
    await saveScreenshot(page, info.project.name, "release-refused-light");
    await failure
      .getByRole("button", { name: /fechar|ok/i })
      .first()
      .click();
    await expect(page.getByText("Permissão indisponível")).toBeVisible();

    await remove("X-BURGUER", "8765");
    await release.getByRole("button", { name: "Confirmar" }).click();
    await expect(failure).toBeVisible();
    // The technical details wait folded under "Detalhes".
    await expect(failure.getByTestId("error-stack")).toBeHidden();
    await failure.getByText("Detalhes", { exact: true }).click();
    await expect(failure.getByTestId("error-stack")).toBeVisible();
    await saveScreenshotInBothThemes(page, info.project.name, "release-unknown");
    await failure
      .getByRole("button", { name: /fechar|ok/i })
      .first()
      .click();

    // The server took the release from the identification: the line names maria (4) as canceller.
    const lines = await linesOf(workerBackOffice.url, sale.id);
    expect(
      lines.map((line) => [line.descricao, line.cancelado, line.funcionarioCancelamentoId]),
    ).toEqual([
      ["COCA-COLA LATA 350ML", true, 4],
      ["X-SALADA", false, null],
      ["X-BURGUER", false, null],
    ]);

    await dialog.getByRole("button", { name: "Voltar" }).click();
    await switchToDarkTheme(page);
    await page.getByRole("tab", { name: "Mesas" }).click();
    const dark = await openItems(page, number);
    await tile(dark, "X-SALADA").getByRole("button", { name: "Remover X-SALADA" }).click();
    await expect(release).toBeVisible();
    await saveScreenshot(page, info.project.name, "manager-release-dark");
    await release.getByPlaceholder("Senha do gerente").fill("2222");
    await release.getByRole("button", { name: "Confirmar" }).click();
    await expect(failure).toContainText("Usuário informado não possui essa permissão");
    await saveScreenshot(page, info.project.name, "release-refused-dark");
  });

  test("as 3333 Permissão indisponível shows and nothing is sent", async ({
    page,
    workerBackOffice,
  }, info) => {
    const number = tableFor(info.project.name, 22);
    const { sale } = await openTableSale(workerBackOffice.url, number, [[COCA_LATA, 1]]);
    await onTables(page, workerBackOffice.url, "3333");
    const dialog = await openItems(page, number);
    const sent: string[] = [];
    page.on("request", (request) => {
      const toBackOffice = request.url().startsWith(workerBackOffice.url);
      if (toBackOffice && request.method() !== "GET" && request.method() !== "OPTIONS") {
        sent.push(`${request.method()} ${request.url()}`);
      }
    });
    await tile(dialog, "COCA-COLA LATA 350ML")
      .getByRole("button", { name: "Remover COCA-COLA LATA 350ML" })
      .click();
    await expect(page.getByText("Permissão indisponível")).toBeVisible();
    await expect(page.getByRole("dialog", { name: "Liberação de rotina" })).toHaveCount(0);
    expect(sent).toEqual([]);
    expect((await linesOf(workerBackOffice.url, sale.id))[0]?.cancelado).toBe(false);
  });

  test("a sale of six lines keeps its dialog on the screen, scrolling inside, its title shown @layout", async ({
    page,
    workerBackOffice,
  }, info) => {
    const number = tableFor(info.project.name, 24);
    const [sale] = await callBackOffice<Sale[]>(workerBackOffice.url, "POST", "/vendas/venda", {
      tipoPedido: 5,
      numeroMesa: String(number).padStart(3, "0"),
      empresaId: 1,
      clienteId: 1,
      clienteNome: "CONSUMIDOR FINAL",
      vendedorId: 2,
      planoPagamentoId: 1,
      tipoMovimentacaoId: 1,
    });
    if (!sale) throw new Error(`no sale on table ${number}`);
    for (const produtoId of [X_BURGUER, COCA_LATA, X_SALADA, X_BURGUER, COCA_LATA, X_SALADA]) {
      await callBackOffice(workerBackOffice.url, "POST", `/vendas/venda/${sale.id}/item`, {
        orcamentoId: sale.id,
        produtoId,
        quantidade: 1,
        funcionarioId: 2,
        tipoPreco: "V",
      });
    }
    await onTables(page, workerBackOffice.url, "1111");
    const dialog = await openItems(page, number);
    await expect(dialog.getByRole("article")).toHaveCount(6);
    await expect(dialog.getByRole("heading", { name: `Itens MESA 0${number}` })).toBeInViewport();
    await saveScreenshotInBothThemes(page, info.project.name, "sale-items-six-lines");
  });

  test("Itens MESA 007 shows the sale's own total; Finalizar closes it and Reabrir reopens it @layout", async ({
    page,
    workerBackOffice,
  }, info) => {
    const number = info.project.name === "phone" ? 7 : 17;
    const { sale, lines } = await openTableSale(workerBackOffice.url, number, [
      [X_BURGUER, 2, 1],
      [COCA_LATA, 1],
      [X_SALADA, 1],
    ]);
    const coca = lines.find((line) => line.descricao === "COCA-COLA LATA 350ML");
    await callBackOffice(
      workerBackOffice.url,
      "DELETE",
      `/vendas/venda/${sale.id}/item/${coca?.id}`,
      undefined,
      employees.maria,
    );
    const { valorLiquido } = await saleOf(workerBackOffice.url, sale.id);
    expect(valorLiquido).toBeGreaterThan(0);

    await onTables(page, workerBackOffice.url, "9999");
    let dialog = await openItems(page, number);
    await expect(dialog.getByText(/^TOTAL : /)).toHaveText(money(valorLiquido));
    await dialog.getByRole("button", { name: "Finalizar" }).click();
    const ask = page.getByRole("dialog", { name: "Fechar Mesa?" });
    await expect(ask).toContainText("Essa Mesa não aceitará mais produtos após o fechamento.");
    await saveScreenshot(page, info.project.name, "close-table-light");
    await ask.getByRole("button", { name: "Confirmar" }).click();
    await expect(card(page, number)).toContainText("Fechamento");
    expect((await saleOf(workerBackOffice.url, sale.id)).situacaoBloqueio).toBe(2);

    dialog = await openItems(page, number);
    await dialog.getByRole("button", { name: "Reabrir" }).click();
    const reopen = page.getByRole("dialog", { name: "Reabrir orçamento" });
    await expect(reopen).toContainText("Tem certeza que deseja reabrir este orçamento?");
    await saveScreenshot(page, info.project.name, "reopen-light");
    await reopen.getByRole("button", { name: "Confirmar" }).click();
    await expect(page.getByText("Orçamento reaberto")).toBeVisible();
    await expect(card(page, number)).toContainText("Ocupada");

    await switchToDarkTheme(page);
    await page.getByRole("tab", { name: "Mesas" }).click();
    dialog = await openItems(page, number);
    await dialog.getByRole("button", { name: "Finalizar" }).click();
    await expect(ask).toBeVisible();
    await saveScreenshot(page, info.project.name, "close-table-dark");
    await ask.getByRole("button", { name: "Confirmar" }).click();
    await expect(card(page, number)).toContainText("Fechamento");
    dialog = await openItems(page, number);
    await dialog.getByRole("button", { name: "Reabrir" }).click();
    await expect(reopen).toBeVisible();
    await saveScreenshot(page, info.project.name, "reopen-dark");
  });

  test("table 8 refuses Reabrir for its fiscal note; a table of cancelled lines cannot close @layout", async ({
    page,
    workerBackOffice,
  }, info) => {
    const number = tableFor(info.project.name, 23);
    const { sale, lines } = await openTableSale(workerBackOffice.url, number, [[COCA_LATA, 1]]);
    for (const line of lines) {
      await callBackOffice(
        workerBackOffice.url,
        "DELETE",
        `/vendas/venda/${sale.id}/item/${line.id}`,
        undefined,
        employees.maria,
      );
    }
    await onTables(page, workerBackOffice.url, "9999");
    let dialog = await openItems(page, 8);
    await dialog.getByRole("button", { name: "Reabrir" }).click();
    const refusal = page.getByRole("alertdialog", { name: "Operação Inválida" });
    await expect(refusal).toContainText(
      "Este orçamento possui uma nota fiscal emitida, cancele a nota para reabrir",
    );
    await saveScreenshotInBothThemes(page, info.project.name, "reopen-refused");
    await refusal
      .getByRole("button", { name: /fechar|ok/i })
      .first()
      .click();
    await expect(card(page, 8)).toContainText("Fechamento");

    dialog = await openItems(page, number);
    await expect(dialog.getByText("CANCELADO")).toBeVisible();
    await dialog.getByRole("button", { name: "Finalizar" }).click();
    await expect(
      page.getByText("Erro: O valor liquido da Mesa deve ser maior que 0"),
    ).toBeVisible();
    await expect(page.getByRole("dialog", { name: "Fechar Mesa?" })).toHaveCount(0);
    await expect(card(page, number)).toContainText("Ocupada");
  });

  test("a line's add control from table 3's card lands on MESA 003 with the pick pending", async ({
    page,
    workerBackOffice,
  }) => {
    await onTables(page, workerBackOffice.url, "9999");
    const dialog = await openItems(page, 3);
    await dialog
      .getByRole("button", { name: /^Adicionar / })
      .first()
      .click();
    const product = page.getByRole("dialog", { name: "Adicionar Produto" });
    await product.getByRole("button", { name: /R\$/ }).last().click();
    const invoice = routePage(page, "invoice");
    await expect(invoice.getByRole("heading", { name: "MESA 003" })).toBeVisible();
    await expect(invoice.getByText("1 Produtos")).toBeVisible();
    await expect(dialog).toHaveCount(0);
    await expect(product).toHaveCount(0);
  });

  test("Pagamento on a quick sale with no sale yet shows Mesa Aberta @layout", async ({
    page,
    workerBackOffice,
  }, info) => {
    await connectDevice(page, workerBackOffice.url);
    await loginAs(page, "9999", "ZELTO BISTRÔ");
    await page.getByRole("tab", { name: "Venda Rapida" }).click();
    const invoice = routePage(page, "/home/");
    await invoice.getByRole("button", { name: "Detalhes da venda" }).click();
    const dialog = page.getByRole("dialog", { name: "Itens VENDA RAPIDA 0" });
    await expect(dialog.getByText("Nenhum item")).toBeVisible();
    await saveScreenshotInBothThemes(page, info.project.name, "quick-sale-items");
    await dialog.getByRole("button", { name: "Pagamento" }).click();
    await expect(page.getByText("Mesa Aberta")).toBeVisible();
    await expect(
      page.getByText("Venda Rapida esta vazia(o), não pode ser fechada(o)"),
    ).toBeVisible();
  });
});
