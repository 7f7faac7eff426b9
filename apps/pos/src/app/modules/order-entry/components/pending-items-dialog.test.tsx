import { COCA_LATA, X_BURGUER, X_SALADA } from "../../../data/test-support/seeded-products";
import "@testing-library/jest-dom/vitest";
import { act, cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { closeAllBoxes } from "@zelto/box-store";
import type { Produto } from "@zelto/client/models/produto";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { renderAppFrame } from "../../../../test-support/app-frame";
import { Keys } from "../../../core/utils/memory-keys";
import { toMoney } from "../../../core/utils/string-extensions";
import { ProductRepository } from "../../../data/product-repository";
import {
  connectTo,
  type RunningBackOffice,
  startBackOffice,
  startRefusingNthItemPost,
} from "../../../data/test-support/real-back-office";
import { InvoiceRepository } from "../../../sale-point/repository/invoice-repository";
import { saleDialogTitle } from "../../../sale-point/sale-dialog-title";
import { TableModel, TableStatus } from "../../../sale-point/table-model";
import { sessionFor } from "../../../sale-point/test-support/session-for";
import { LocalProductListNotifier } from "../notifiers/local-product-list-notifier";
import { showTableLocalHistoryDialog } from "./pending-items-dialog";

const table = (number: number, status: TableStatus = TableStatus.open) =>
  new TableModel({ status, number, tipoPedido: 5 });

describe("the pending-items dialog", () => {
  let backOffice: RunningBackOffice;
  const products = new Map<number, Produto>();
  beforeAll(async () => {
    backOffice = await startBackOffice();
    await connectTo(backOffice.baseUrl);
    for (const id of [COCA_LATA, X_BURGUER, X_SALADA]) {
      const product = await ProductRepository.getProductById(id);
      if (product) products.set(id, product);
    }
  });
  afterAll(() => backOffice.close());
  beforeEach(async () => {
    await connectTo(backOffice.baseUrl);
    await Keys.employeeId.write(2);
    await Keys.currentFastCashId.remove();
  });
  afterEach(async () => {
    cleanup();
    await closeAllBoxes();
  });

  function pending(...lines: [number, number][]) {
    const list = new LocalProductListNotifier();
    for (const [id, quantity] of lines) {
      const product = products.get(id);
      if (!product) throw new Error(`product ${id} missing`);
      list.addProduct(product, undefined, undefined, quantity);
    }
    return list;
  }

  async function open(list: LocalProductListNotifier, point: TableModel) {
    renderAppFrame();
    const closePage = vi.fn();
    let done!: Promise<void>;
    await act(async () => {
      done = showTableLocalHistoryDialog(list, point, sessionFor(point), { closePage });
    });
    const dialog = await screen.findByRole("dialog", {
      name: saleDialogTitle("Inserir Itens ", point),
    });
    return { dialog, done, closePage };
  }

  it("lists the items of MESA 007 with their total; Confirmar sends them and closes the page", async () => {
    const list = pending([COCA_LATA, 2], [X_SALADA, 1]);
    const point = table(7);
    const { dialog, done, closePage } = await open(list, point);
    expect(dialog).toHaveAccessibleName("Inserir Itens MESA 007");
    expect(
      within(dialog)
        .getAllByRole("article")
        .map((tile) => tile.getAttribute("aria-label")),
    ).toEqual(["COCA-COLA LATA 350ML", "X-SALADA"]);
    const total =
      2 * (products.get(COCA_LATA)?.valorVenda ?? 0) + (products.get(X_SALADA)?.valorVenda ?? 0);
    expect(dialog.textContent).toContain(`TOTAL : ${toMoney(total)}`);
    expect(await within(dialog).findByText("------")).toBeInTheDocument();
    expect(within(dialog).getByText("CONSUMIDOR FINAL")).toBeInTheDocument();

    await userEvent.click(within(dialog).getByRole("button", { name: "Confirmar" }));
    await act(() => done);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(closePage).toHaveBeenCalledTimes(1);
    expect(list.items).toEqual([]);
    const lines = await InvoiceRepository.getInvoiceItems(point);
    expect(lines.map(([item]) => [item.produtoId, item.quantidade])).toEqual([
      [COCA_LATA, 2],
      [X_SALADA, 1],
    ]);
  });

  it.each<[string, [number, number][], TableModel, string]>([
    ["nothing pending", [], table(20), "Nenhum item"],
    [
      "a table in closing",
      [[COCA_LATA, 1]],
      table(21, TableStatus.closing),
      "COCA-COLA LATA 350ML",
    ],
  ])("offers no Confirmar with %s", async (_name, lines, point, shown) => {
    const { dialog } = await open(pending(...lines), point);
    expect(within(dialog).getByText(shown, { exact: false })).toBeInTheDocument();
    expect(within(dialog).queryByRole("button", { name: "Confirmar" })).toBeNull();
    expect(within(dialog).getByRole("button", { name: "Voltar" })).toBeInTheDocument();
  });

  it("names the operator of a busy table's sale", async () => {
    const busy = table(3, TableStatus.busy);
    const sale = await InvoiceRepository.getInvoiceByTable(busy);
    const { dialog } = await open(pending([COCA_LATA, 1]), busy);
    expect(sale?.vendedorId).toBeDefined();
    await waitFor(() => expect(within(dialog).queryByText("...")).toBeNull());
    expect(within(dialog).queryByText("------")).toBeNull();
    expect(within(dialog).getByRole("button", { name: "Confirmar" })).toBeInTheDocument();
  });

  it("on a free table the customer's tap asks Alterar Cliente and the sale is created with the one chosen", async () => {
    const point = table(27);
    const { dialog, done } = await open(pending([COCA_LATA, 1]), point);
    await userEvent.click(
      await within(dialog).findByRole("button", { name: "Cliente: CONSUMIDOR FINAL" }),
    );
    const ask = await screen.findByRole("dialog", { name: "Alterar Cliente" });
    await userEvent.click(within(ask).getByRole("button", { name: "Sem Cadastro" }));
    const form = await screen.findByRole("dialog", { name: "Infos Cliente" });
    await userEvent.type(within(form).getByRole("textbox", { name: "Nome" }), "joana");
    await userEvent.click(within(form).getByRole("button", { name: "Confirmar" }));
    expect(
      await within(dialog).findByRole("button", { name: "Cliente: JOANA" }),
    ).toBeInTheDocument();
    expect(await InvoiceRepository.getInvoiceByTable(point)).toBeUndefined();

    await userEvent.click(within(dialog).getByRole("button", { name: "Confirmar" }));
    await act(() => done);
    const sale = await InvoiceRepository.getInvoiceByTable(point);
    expect([sale?.clienteNome, sale?.clienteSemCadastro]).toEqual(["JOANA", true]);
  });

  it("removing the last item takes Confirmar away", async () => {
    const list = pending([COCA_LATA, 1]);
    const { dialog } = await open(list, table(22));
    await userEvent.click(
      within(dialog).getByRole("button", { name: "Remover COCA-COLA LATA 350ML" }),
    );
    await userEvent.click(
      within(await screen.findByRole("dialog", { name: "Remover Item" })).getByRole("button", {
        name: "Confirmar",
      }),
    );
    await waitFor(() => expect(within(dialog).getByText("Nenhum item")).toBeInTheDocument());
    expect(within(dialog).queryByRole("button", { name: "Confirmar" })).toBeNull();
  });

  it("a quick sale's confirmation keeps its page open", async () => {
    const list = pending([COCA_LATA, 1]);
    const { dialog, done, closePage } = await open(list, TableModel.quickSale());
    await userEvent.click(within(dialog).getByRole("button", { name: "Confirmar" }));
    await act(() => done);
    expect(list.items).toEqual([]);
    expect(await Keys.currentFastCashId.read()).toBeGreaterThan(0);
    expect(closePage).not.toHaveBeenCalled();
  });

  it("a refused second item stays listed with the third; Confirmar again completes without a duplicate", async () => {
    const proxy = await startRefusingNthItemPost(backOffice.baseUrl, 2);
    try {
      await connectTo(proxy.baseUrl);
      const list = pending([COCA_LATA, 1], [X_SALADA, 1], [X_BURGUER, 2]);
      const point = table(23);
      const { dialog, done, closePage } = await open(list, point);
      await userEvent.click(within(dialog).getByRole("button", { name: "Confirmar" }));
      await userEvent.click(await screen.findByRole("button", { name: "FECHAR" }));
      expect(
        within(dialog)
          .getAllByRole("article")
          .map((tile) => tile.getAttribute("aria-label")),
      ).toEqual(["X-SALADA", "X-BURGUER"]);
      expect(closePage).not.toHaveBeenCalled();

      await userEvent.click(within(dialog).getByRole("button", { name: "Confirmar" }));
      await act(() => done);
      expect(closePage).toHaveBeenCalledTimes(1);
      const lines = await InvoiceRepository.getInvoiceItems(point);
      expect(lines.map(([item]) => item.produtoId)).toEqual([COCA_LATA, X_SALADA, X_BURGUER]);
    } finally {
      await proxy.close();
    }
  });
});
