import "@testing-library/jest-dom/vitest";
import { act, cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { closeAllBoxes } from "@zelto/box-store";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderAppFrame } from "../../../test-support/app-frame";
import { Keys } from "../../core/utils/memory-keys";
import { useBackOffice } from "../../data/test-support/real-back-office";
import { registerOrderEntry } from "../../sale-point/order-entry";
import { CardRepository } from "../../sale-point/repository/card-repository";
import { InvoiceRepository } from "../../sale-point/repository/invoice-repository";
import { showTableHistoryDialog } from "../../sale-point/sale-items/table-history-dialog";
import { TableModel, TableStatus } from "../../sale-point/table-model";
import { invoiceOrderEntry } from "./invoice-order-entry";

describe("a line's add control in a sale's items opened from a list page", () => {
  useBackOffice();
  beforeEach(async () => {
    registerOrderEntry(invoiceOrderEntry);
    await Keys.employeeId.write(2);
  });
  afterEach(async () => {
    cleanup();
    await closeAllBoxes();
  });

  async function openItemsOf(point: TableModel, title: string) {
    const sale = await InvoiceRepository.getInvoiceByTable(point);
    const { navigator } = renderAppFrame();
    let done!: Promise<void>;
    await act(async () => {
      done = showTableHistoryDialog(point.copyWith({ invoice: sale }));
    });
    const dialog = await screen.findByRole("dialog", { name: title });
    await userEvent.click(
      await within(dialog).findByRole("button", { name: "Adicionar COCA-COLA LATA 350ML" }),
    );
    return {
      done,
      navigator,
      product: await screen.findByRole("dialog", { name: "Adicionar Produto" }),
    };
  }

  const openItemsOfTable3 = () =>
    openItemsOf(
      new TableModel({ status: TableStatus.busy, number: 3, tipoPedido: 5 }),
      "Itens MESA 003",
    );

  it("a pick on a card's line opens the card as the server has it now, with the pick pending", async () => {
    const findCard = vi.spyOn(CardRepository, "findCard");
    const card = new TableModel({ status: TableStatus.busy, number: 12, tipoPedido: 4 });
    const { done, product } = await openItemsOf(card, "Itens COMANDA 012");
    await userEvent.click(await within(product).findByRole("button", { name: /R\$\s*6,50/ }));
    await act(() => done);
    expect(findCard).toHaveBeenCalledWith("12");
    const [found] = (await findCard.mock.results[0]?.value) ?? [];
    expect(found?.invoice?.numeroMesa).toBe("012");
    expect(await screen.findByText("COMANDA 012")).toBeVisible();
    await waitFor(() => expect(screen.getByText("1 Produtos")).toBeVisible());
    findCard.mockRestore();
  });

  it("a pick lands on the table's order-entry page with it pending, in place of the dialog", async () => {
    const { done, navigator, product } = await openItemsOfTable3();
    const shell = navigator.stack[0]?.name;
    await userEvent.click(await within(product).findByRole("button", { name: /R\$\s*6,50/ }));
    await act(() => done);
    expect(await screen.findByText("MESA 003")).toBeVisible();
    await waitFor(() => expect(screen.getByText("1 Produtos")).toBeVisible());
    expect(screen.queryByRole("dialog", { name: "Itens MESA 003" })).toBeNull();
    // The page took the dialog's place: no dialog is left under or over it.
    expect(navigator.stack.map((route) => route.name)).toEqual([shell, "invoice"]);
  });

  it("closing the product dialog without a pick stays on the sale's items", async () => {
    const { product } = await openItemsOfTable3();
    await userEvent.click(
      within(product).getAllByRole("button", { name: "Fechar" })[0] as HTMLElement,
    );
    await waitFor(() =>
      expect(screen.queryByRole("dialog", { name: "Adicionar Produto" })).toBeNull(),
    );
    expect(screen.getByRole("dialog", { name: "Itens MESA 003" })).toBeVisible();
    expect(screen.queryByText("MESA 003")).toBeNull();
  });
});
