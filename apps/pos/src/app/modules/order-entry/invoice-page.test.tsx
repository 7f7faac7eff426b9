import { freeTable } from "../../sale-point/test-support/free-table";
import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { closeAllBoxes } from "@zelto/box-store";
import type { Produto } from "@zelto/client/models/produto";
import { describe, expect, it, vi } from "vitest";
import { NavigatorHost } from "../../core/navigator-host";
import { forgetKeys } from "../../core/utils/keyboard-device";
import { Keys } from "../../core/utils/memory-keys";
import { kGlobalKeyNavigator } from "../../core/utils/navigator";
import type { NavigatorState } from "../../core/utils/navigator-state";
import { ValueNotifier } from "../../core/utils/notifier";
import { ZeltoDebouncer } from "../../core/values/constants";
import { connectTo } from "../../data/test-support/real-back-office";
import { OverlayNoticeHost, SnackbarHost } from "../../global-widgets/snackbar-host";
import { GeneralInvoiceNotifier } from "../../sale-point/general-invoice-notifier";
import { PendingStore } from "../../sale-point/pending-store";
import { TableModel, TableStatus } from "../../sale-point/table-model";
import { InvoiceController, onStartTable } from "./controller/invoice-controller";
import { InvoicePage } from "./invoice-page";
import { invoiceTitle } from "./invoice-title";
import { LocalProductListNotifier } from "./notifiers/local-product-list-notifier";
import { NO_GROUP, ProductListNotifier } from "./notifiers/product-notifier";
import { openInvoicePage } from "./open-invoice-page";
import { onFreshOrderEntryDevices } from "./test-support/order-entry-device";

onFreshOrderEntryDevices("invoice-page");

/** The application navigator with a bare page under whatever the test pushes. */
function renderFrame(base: () => React.ReactNode = () => <p>base</p>) {
  render(
    <>
      <NavigatorHost
        navigatorKey={kGlobalKeyNavigator}
        routeTable={{ "/": base }}
        initialRoute="/"
      />
      <SnackbarHost />
      <OverlayNoticeHost />
    </>,
  );
  return kGlobalKeyNavigator.currentState as NavigatorState;
}

/** Pushes a table's order-entry page over the frame; gives the page's element. */
async function openTablePage(number: number): Promise<HTMLElement> {
  act(() => void openInvoicePage(freeTable(number)));
  const title = `MESA ${String(number).padStart(3, "0")}`;
  return (await screen.findByRole("heading", { name: title })).closest(
    ".invoice-page",
  ) as HTMLElement;
}

/** Searches "coca" on the page and adds one can through the product dialog. */
async function pickCoca(page: HTMLElement): Promise<void> {
  fireEvent.change(within(page).getByPlaceholderText("Buscar"), { target: { value: "coca" } });
  const tile = await within(page).findByText("COCA-COLA LATA 350ML");
  // Taps within a second of the last one, on any tile, are ignored.
  await waitFor(() => {
    fireEvent.click(tile);
    expect(screen.getByRole("dialog", { name: "Adicionar Produto" })).toBeVisible();
  });
  fireEvent.click(await screen.findByRole("button", { name: /^R\$\s6,50$/ }));
}

describe("onStartTable", () => {
  it.each([
    ["a busy table", freeTable(3), TableStatus.busy, "MESA 003", true],
    ["a table whose bill was asked", freeTable(8), TableStatus.closing, "MESA 008", true],
    ["a free table", freeTable(7), TableStatus.open, "MESA 007", false],
    [
      "the quick sale without a stored sale",
      TableModel.quickSale(),
      TableStatus.open,
      "VENDA RAPIDA --",
      false,
    ],
  ])("%s", async (_name, table, status, title, hasSale) => {
    await Keys.currentFastCashId.remove();
    const session = new GeneralInvoiceNotifier();
    await onStartTable(table, session, { showLoading: false });
    const shown = session.table as TableModel;
    expect(shown.status).toBe(status);
    expect(invoiceTitle(shown)).toBe(title);
    expect(shown.invoice !== undefined).toBe(hasSale);
    if (hasSale) expect(shown.total).toBe(shown.invoice?.valorLiquido);
  });

  it.each([
    [{ situacao: 2 }, TableStatus.closed],
    [{ situacao: 4 }, TableStatus.closing],
    [{ situacao: 9 }, TableStatus.closed],
    [{ situacao: 1, situacaoBloqueio: 2 }, TableStatus.closing],
    [{}, TableStatus.open],
  ])("a carried sale %j reads %s without asking the server", async (fields, status) => {
    const table = TableModel.quickSale().copyWith({
      invoice: { id: 1532, tipoPedido: 2, valorLiquido: 40, ...fields },
      status: TableStatus.busy,
    });
    const session = new GeneralInvoiceNotifier();
    // A wrong address: a request would fail and leave the session empty.
    await connectTo("http://127.0.0.1:9");
    await onStartTable(table, session, { showLoading: false });
    expect(session.table?.status).toBe(status);
    // The quick sale has no number of its own: it shows its sale's id.
    expect(invoiceTitle(session.table as TableModel)).toBe("VENDA RAPIDA 1532");
    expect(session.table?.total).toBe(40);
  });

  it("the stored quick sale is fetched and named by its id", async () => {
    await Keys.currentFastCashId.remove();
    const session = new GeneralInvoiceNotifier();
    const created = new GeneralInvoiceNotifier();
    const { InvoiceRepository } = await import("../../sale-point/repository/invoice-repository");
    const sale = await InvoiceRepository.createInvoice(TableModel.quickSale(), created);
    await onStartTable(TableModel.quickSale(), session, { showLoading: false });
    expect(session.table?.invoice?.id).toBe(sale?.id);
    expect(session.table?.number).toBe(sale?.id);
    expect(session.table?.status).toBe(TableStatus.busy);
    await Keys.currentFastCashId.remove();
  });
});

describe("onExit", () => {
  const product = (id: number): Produto => ({ id, descricao: `P${id}`, valorVenda: 1 });

  function exitParts() {
    const products = new ProductListNotifier();
    const search = new ValueNotifier("");
    const pending = new LocalProductListNotifier();
    const leave = vi.fn();
    const controller = new InvoiceController({
      products,
      search,
      searchDebouncer: new ZeltoDebouncer({ milliseconds: 10 }),
      pending,
      leave,
    });
    return { products, search, pending, leave, controller };
  }

  it("with a group open only closes the group, keeping its name", async () => {
    const { products, search, leave, controller } = exitParts();
    products.updateGroup(1);
    products.updateGroupName("BEBIDAS");
    search.value = "coca";
    expect(await controller.onExit()).toBe("group");
    expect(products.groupId).toBe(NO_GROUP);
    expect(products.groupName).toBe("BEBIDAS");
    expect(search.value).toBe("coca");
    expect(leave).not.toHaveBeenCalled();
  });

  it.each([
    ["typed and not yet searched", "coc", undefined],
    ["searched", "coca", "coca"],
  ])("with a search text %s only clears the search", async (_name, typed, searched) => {
    const { products, search, leave, controller } = exitParts();
    search.value = typed;
    if (searched !== undefined) products.updateSearchText(searched);
    expect(await controller.onExit()).toBe("search");
    expect(search.value).toBe("");
    expect(products.searchText).toBe("");
    expect(leave).not.toHaveBeenCalled();
  });

  it("with 3 pending items asks first; Cancelar stays with them, Confirmar drops them and leaves", async () => {
    renderFrame();
    const { pending, leave, controller } = exitParts();
    for (const id of [1, 2, 3]) pending.addProduct(product(id), undefined, undefined, 1);

    let exit = controller.onExit();
    const dialog = await screen.findByRole("dialog", { name: "Sair do orçamento?" });
    expect(dialog).toHaveTextContent(
      "O orçamento atual possui 3 produtos, ao sair os itens serão perdido.",
    );
    fireEvent.click(within(dialog).getByRole("button", { name: "Cancelar" }));
    expect(await exit).toBe("stayed");
    expect(pending.length).toBe(3);
    expect(leave).not.toHaveBeenCalled();

    exit = controller.onExit();
    fireEvent.click(
      within(await screen.findByRole("dialog", { name: "Sair do orçamento?" })).getByRole(
        "button",
        { name: "Confirmar" },
      ),
    );
    expect(await exit).toBe("left");
    expect(pending.length).toBe(0);
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it("with nothing open or pending leaves at once", async () => {
    const { leave, controller } = exitParts();
    expect(await controller.onExit()).toBe("left");
    expect(leave).toHaveBeenCalledTimes(1);
  });
});

describe("the pushed page", () => {
  it("browses a group and a search, and back steps out of each before closing", async () => {
    const navigator = renderFrame();
    let closed = false;
    act(() => {
      void openInvoicePage(freeTable(7)).then(() => {
        closed = true;
      });
    });
    expect(await screen.findByRole("heading", { name: "MESA 007" })).toBeVisible();
    fireEvent.click(await screen.findByRole("button", { name: "BEBIDAS" }));
    expect(await screen.findByText("COCA-COLA LATA 350ML")).toBeVisible();
    expect(screen.getByRole("button", { name: "Fechar grupo BEBIDAS" })).toBeVisible();
    expect(screen.queryByText("X-BURGUER")).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "Voltar" }));
    expect(await screen.findByRole("button", { name: "BEBIDAS" })).toBeVisible();

    fireEvent.change(screen.getByPlaceholderText("Buscar"), { target: { value: "coca" } });
    const list = await screen.findByRole("list", { name: "Produtos" });
    await waitFor(() => expect(within(list).getAllByRole("listitem").length).toBeGreaterThan(0));
    for (const item of within(list).getAllByRole("listitem")) {
      expect(item.textContent?.toUpperCase()).toContain("COCA");
    }

    fireEvent.click(screen.getByRole("button", { name: "Voltar" }));
    expect(screen.getByPlaceholderText("Buscar")).toHaveValue("");
    expect(await screen.findByRole("button", { name: "BEBIDAS" })).toBeVisible();

    fireEvent.click(screen.getByRole("button", { name: "Voltar" }));
    await waitFor(() => expect(closed).toBe(true));
    expect(navigator.stack).toHaveLength(1);
  });

  it("keeps the quick sale's items and title apart from a table pushed over it", async () => {
    await Keys.currentFastCashId.remove();
    await Keys.showConfirmation.write(true);
    renderFrame(() => <InvoicePage table={TableModel.quickSale()} />);
    expect(await screen.findByRole("heading", { name: "VENDA RAPIDA --" })).toBeVisible();
    fireEvent.change(screen.getByPlaceholderText("Buscar"), { target: { value: "coca" } });
    fireEvent.click(await screen.findByText("COCA-COLA LATA 350ML"));
    fireEvent.click(await screen.findByRole("button", { name: /^R\$\s6,50$/ }));
    expect(await screen.findByText("1 Produtos")).toBeVisible();

    act(() => void openInvoicePage(freeTable(7)));
    const table = await screen.findByRole("heading", { name: "MESA 007" });
    const page = table.closest(".invoice-page") as HTMLElement;
    expect(within(page).getByText("0 Produtos")).toBeVisible();
    fireEvent.click(within(page).getByRole("button", { name: "Confirmar" }));
    expect(await screen.findByRole("dialog", { name: "Inserir Itens MESA 007" })).toBeVisible();
    act(() => kGlobalKeyNavigator.currentState?.pop());
    fireEvent.click(within(page).getByRole("button", { name: "Voltar" }));
    await waitFor(() => expect(screen.queryByRole("heading", { name: "MESA 007" })).toBeNull());

    expect(screen.getByRole("heading", { name: "VENDA RAPIDA --" })).toBeVisible();
    expect(screen.getByText("1 Produtos")).toBeVisible();
    expect(screen.getByPlaceholderText("Buscar")).toHaveValue("coca");
  });

  it("without the confirmation step, Confirmar refuses an empty list, then sends the items and closes", async () => {
    await Keys.showConfirmation.write(false);
    const navigator = renderFrame();
    const page = await openTablePage(20);
    fireEvent.click(within(page).getByRole("button", { name: "Confirmar" }));
    expect(await screen.findByText("Nenhum produto adicionado")).toBeVisible();

    await pickCoca(page);
    expect(await within(page).findByText("1 Produtos")).toBeVisible();
    fireEvent.click(within(page).getByRole("button", { name: "Confirmar" }));
    await waitFor(() => expect(screen.queryByRole("heading", { name: "MESA 020" })).toBeNull());
    expect(navigator.stack).toHaveLength(1);

    const { InvoiceRepository } = await import("../../sale-point/repository/invoice-repository");
    const lines = await InvoiceRepository.getInvoiceItems(freeTable(20));
    expect(lines.map(([line]) => [line.produtoId, line.quantidade])).toEqual([[1, 1]]);
    await Keys.showConfirmation.remove();
  });

  it("keeps what was picked through a reload, brings it back with a notice, and a discard stays a discard", async () => {
    const openTable21 = () => {
      renderFrame();
      return openTablePage(21);
    };

    await pickCoca(await openTable21());
    expect(await screen.findByText("1 Produtos")).toBeVisible();
    await waitFor(async () =>
      expect(await PendingStore.unsent()).toEqual({ salePoints: 1, items: 1 }),
    );
    // A reload: the page and everything in memory are gone, the device's storage stays.
    cleanup();
    await closeAllBoxes();

    const again = await openTable21();
    expect(await within(again).findByText("1 Produtos")).toBeVisible();
    expect(await screen.findByText("Itens não enviados recuperados")).toBeVisible();

    fireEvent.click(within(again).getByRole("button", { name: "Voltar" }));
    const leave = await screen.findByRole("dialog", { name: "Sair do orçamento?" });
    fireEvent.click(within(leave).getByRole("button", { name: "Confirmar" }));
    await waitFor(() => expect(screen.queryByRole("heading", { name: "MESA 021" })).toBeNull());
    await waitFor(async () =>
      expect(await PendingStore.unsent()).toEqual({ salePoints: 0, items: 0 }),
    );
    cleanup();
    await closeAllBoxes();

    const discarded = await openTable21();
    expect(within(discarded).getByText("0 Produtos")).toBeVisible();
    expect(screen.queryByText("Itens não enviados recuperados")).toBeNull();
  });
});

describe("the page after a search or a dialog", () => {
  it("keeps the open group's chip in sight while a search runs in it; one tap widens the search", async () => {
    renderFrame();
    const page = await openTablePage(7);
    fireEvent.click(await within(page).findByRole("button", { name: "BEBIDAS" }));
    expect(await within(page).findByText("COCA-COLA LATA 350ML")).toBeVisible();
    fireEvent.change(within(page).getByPlaceholderText("Buscar"), { target: { value: "x-" } });
    const chip = await within(page).findByRole("button", { name: "Fechar grupo BEBIDAS" });
    expect(await within(page).findByText("Nenhum produto encontrado")).toBeVisible();
    expect(chip).toBeVisible();

    fireEvent.click(chip);
    expect(await within(page).findByText("X-BURGUER")).toBeVisible();
    expect(within(page).queryByRole("button", { name: /^Fechar grupo/ })).toBeNull();
    expect(within(page).getByPlaceholderText("Buscar")).toHaveValue("x-");
  });

  it.each([
    ["a device with a keyboard", true],
    ["a touch-only device", false],
  ])("after the product dialog closes, on %s, the focus goes to Buscar: %s", async (_, keys) => {
    forgetKeys();
    // A phone: a coarse pointer, so only a key pressed tells of a keyboard.
    vi.stubGlobal("matchMedia", () => ({ matches: false }));
    renderFrame();
    const page = await openTablePage(7);
    if (keys) fireEvent.keyDown(window, { key: "7" });
    await pickCoca(page);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    const search = within(page).getByPlaceholderText("Buscar");
    if (keys) await waitFor(() => expect(search).toHaveFocus());
    else {
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(search).not.toHaveFocus();
    }
    vi.unstubAllGlobals();
  });
});
