import { freeTable } from "../test-support/free-table";
import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { renderAppFrame } from "../../../test-support/app-frame";
import { Keys } from "../../core/utils/memory-keys";
import { globalNotifier } from "../../data/global-notifier";
import {
  connectTo,
  startRefusingProxy,
  useBackOffice,
} from "../../data/test-support/real-back-office";
import { GeneralInvoiceNotifier } from "../general-invoice-notifier";
import { newPendingItem } from "../pending-item";
import { InvoiceRepository } from "../repository/invoice-repository";
import type { SalePointSession } from "../sale-point-session";
import { type TableModel, TableStatus } from "../table-model";
import { sessionFor } from "../test-support/session-for";
import { onSelectCustomer } from "./select-customer";

/** A table with a fresh open sale on the server, as the order-entry page holds it. */
async function busyTable(number: number, unregistered = false): Promise<TableModel> {
  const free = freeTable(number);
  const sale = await InvoiceRepository.createInvoice(free);
  if (!sale) throw new Error("no sale created");
  if (unregistered) await InvoiceRepository.toggleCustomerMode(sale, true);
  const stored = await InvoiceRepository.getInvoiceByTable(free);
  return free.copyWith({ status: TableStatus.busy, invoice: stored });
}

/**
 * Starts the action and lets its first screen settle inside act; `outcome` waits for its end
 * inside act too, so the dialog's closing and the indicator's are drawn before the test looks.
 */
async function start(table: TableModel, session: SalePointSession) {
  let running!: ReturnType<typeof onSelectCustomer>;
  await act(async () => {
    running = onSelectCustomer(table, session);
  });
  return { outcome: () => act(() => running) };
}

/**
 * Searches the registered customers by name and taps the first answer. Each finished search
 * redraws the list, so a tap can land on a line an answer has just replaced: tap again until
 * the dialog closes.
 */
async function pickPerson(text: string): Promise<string> {
  const dialog = await screen.findByRole("dialog", { name: "Selecionar Cliente" });
  await userEvent.type(within(dialog).getByRole("textbox", { name: "Pesquisar" }), text);
  let name = "";
  await waitFor(() => {
    // The filtered answer no longer holds the first people of the unfiltered list.
    expect(within(dialog).queryByText("CONSUMIDOR FINAL")).toBeNull();
    const [first] = within(dialog).getAllByText(new RegExp(text));
    name = first?.textContent ?? "";
    if (first) fireEvent.click(first);
    expect(dialog).not.toBeInTheDocument();
  });
  return name;
}

/** The "Infos Cliente" form once it has put the focus in "Nome": typing before that splits the text. */
async function infosDialog(): Promise<HTMLElement> {
  const dialog = await screen.findByRole("dialog", { name: "Infos Cliente" });
  await waitFor(() => expect(within(dialog).getByRole("textbox", { name: "Nome" })).toHaveFocus());
  return dialog;
}

async function fillInfos(dialog: HTMLElement, name: string, phone = "") {
  await userEvent.type(within(dialog).getByRole("textbox", { name: "Nome" }), name);
  if (phone) await userEvent.type(within(dialog).getByRole("textbox", { name: "Telefone" }), phone);
  await userEvent.click(within(dialog).getByRole("button", { name: "Confirmar" }));
}

describe("onSelectCustomer", () => {
  const backOffice = useBackOffice();
  beforeEach(async () => {
    await Keys.employeeId.write(2);
    globalNotifier().tempoEsperaPesquisaProduto = 50;
    renderAppFrame();
  });
  afterEach(cleanup);

  it("on a free table in unregistered mode keeps the typed name in upper case", async () => {
    const table = freeTable(22);
    const session = sessionFor(table);
    session.updateCachedNoRegistredCustomer(true);
    const { outcome } = await start(table, session);
    await fillInfos(await infosDialog(), "joana prado", "69912345678");
    await expect(outcome()).resolves.toBe("cached");
    expect(session.cachedCustomer).toMatchObject({
      razaoSocial: "JOANA PRADO",
      telefone: "(69) 9.1234-5678",
    });
  });

  it("on a sale in progress puts the chosen person on the server's sale, not on the cache", async () => {
    const table = await busyTable(23);
    const session = sessionFor(table);
    const { outcome } = await start(table, session);
    const name = await pickPerson("SOUZA");
    await expect(outcome()).resolves.toBe("saved");
    const sale = await InvoiceRepository.getInvoiceByTable(table);
    expect(sale?.clienteNome).toBe(name);
    expect(session.table?.invoice).toMatchObject({ clienteNome: name, clienteId: sale?.clienteId });
    expect(session.cachedCustomer).toBeUndefined();
  });

  it("on an unregistered sale in progress writes the typed name and address on the sale", async () => {
    const table = await busyTable(24, true);
    const session = sessionFor(table);
    const { outcome } = await start(table, session);
    const dialog = await infosDialog();
    await userEvent.type(within(dialog).getByRole("textbox", { name: "Logradouro" }), "Rua Um");
    await userEvent.type(within(dialog).getByRole("textbox", { name: "Bairro" }), "centro");
    await fillInfos(dialog, "caio lima");
    await expect(outcome()).resolves.toBe("saved");
    const sale = await InvoiceRepository.getInvoiceByTable(table);
    expect(sale).toMatchObject({
      clienteNome: "CAIO LIMA",
      entregaLogradouro: "Rua Um",
      entregaBairro: "CENTRO",
      clienteSemCadastro: true,
    });
    expect(session.table?.invoice?.clienteNome).toBe("CAIO LIMA");
  });

  it.each([[TableStatus.closing], [TableStatus.closed]])(
    "a %s sale is not edited: Edição bloqueada",
    async (status) => {
      const table = freeTable(25).copyWith({ status, invoice: { id: 1 } });
      const session = sessionFor(table);
      const { outcome } = await start(table, session);
      await expect(outcome()).resolves.toBe("blocked");
      expect(await screen.findByText("Este orçamento esta não esta em andamento.")).toBeVisible();
      expect(screen.queryByRole("dialog")).toBeNull();
    },
  );

  it("a refused customer change is shown and leaves the sale and the page as they were", async () => {
    const table = await busyTable(26);
    const proxy = await startRefusingProxy(
      backOffice.baseUrl,
      (method, url) => method === "POST" && url.endsWith("/alterarCliente"),
    );
    try {
      await connectTo(proxy.baseUrl);
      const session = sessionFor(table);
      const { outcome } = await start(table, session);
      await pickPerson("SOUZA");
      expect(await screen.findByTestId("error-first-line")).toHaveTextContent("Falha simulada");
      expect(session.table).toBe(table);
      await userEvent.click(screen.getByRole("button", { name: "FECHAR" }));
      await expect(outcome()).resolves.toBe("unchanged");
      await connectTo(backOffice.baseUrl);
      expect((await InvoiceRepository.getInvoiceByTable(table))?.clienteNome).toBe(
        "CONSUMIDOR FINAL",
      );
    } finally {
      await proxy.close();
    }
  });

  it("a person chosen on a free table goes on the sale the first confirmation creates", async () => {
    const table = freeTable(27);
    const page = new GeneralInvoiceNotifier();
    page.updateTable(table);
    const { outcome } = await start(table, page);
    const name = await pickPerson("SOUZA");
    await expect(outcome()).resolves.toBe("cached");
    const chosen = page.cachedCustomer;
    expect(chosen?.razaoSocial).toBe(name);
    const item = newPendingItem({
      quantity: 1,
      product: { id: 1, descricao: "COCA LATA", valorVenda: 6 },
    });
    await InvoiceRepository.addItemList([item], table, {
      session: page,
      onProductionNotice: () => {},
    });
    const stored = await InvoiceRepository.getInvoiceByTable(table);
    expect(stored).toMatchObject({ clienteId: chosen?.id, clienteNome: name });
    expect(page.table?.invoice?.id).toBe(stored?.id);
    expect(page.cachedCustomer).toBeUndefined();
  });
});
