import { COCA_LATA, X_SALADA } from "../../data/test-support/seeded-products";
import "@testing-library/jest-dom/vitest";
import { act, cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { closeAllBoxes } from "@zelto/box-store";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { renderAppFrame } from "../../../test-support/app-frame";
import { Keys } from "../../core/utils/memory-keys";
import { connectTo, demoLogins, useBackOffice } from "../../data/test-support/real-back-office";
import { InvoiceRepository } from "../repository/invoice-repository";
import { type TableModel, TableStatus } from "../table-model";
import { busySaleOn, type SaleLine } from "../test-support/busy-sale";
import { invoiceProductNotifier } from "./invoice-product-notifier";
import { TableInfosSection } from "./table-infos-section";

describe("TableInfosSection against the back-office", () => {
  const backOffice = useBackOffice();
  beforeEach(async () => {
    await Keys.employeeId.write(2);
  });
  afterEach(async () => {
    cleanup();
    await closeAllBoxes();
  });

  const busyTable = (number: number, ...products: number[]) =>
    busySaleOn(number, ...products.map((id): SaleLine => [id, 1]));

  function renderSection(table: TableModel) {
    renderAppFrame();
    render(<TableInfosSection table={table} />);
    return screen.getByRole("region", { name: "Detalhes da venda" });
  }

  it("draws one customer line and the lines as editable tiles of a busy sale", async () => {
    const section = renderSection(await busyTable(31, COCA_LATA, X_SALADA));
    expect(await within(section).findByText("ANA GARÇOM")).toBeVisible();
    expect(within(section).getAllByText("OPERADOR")).toHaveLength(1);
    const items = await within(section).findByRole("list", { name: "Itens da venda" });
    expect(
      within(items)
        .getAllByRole("article")
        .map((tile) => tile.getAttribute("aria-label")),
    ).toEqual(["COCA-COLA LATA 350ML", "X-SALADA"]);
    expect(within(items).getByRole("button", { name: "Remover X-SALADA" })).toBeVisible();
    expect(within(section).getByRole("button", { name: /Finalizar/ })).toBeVisible();
  });

  it("a closed sale's lines are read only", async () => {
    const busy = await busyTable(32, COCA_LATA);
    const section = renderSection(busy.copyWith({ status: TableStatus.closed }));
    const tile = await within(section).findByRole("article", { name: "COCA-COLA LATA 350ML" });
    expect(within(tile).queryByRole("button")).toBeNull();
  });

  it.each<[string, TableStatus, string]>([
    ["a busy sale goes straight to the customer list", TableStatus.busy, "Selecionar Cliente"],
    ["a closed sale is refused at once", TableStatus.closed, "Edição bloqueada"],
  ])("a tap on the customer: %s, without asking Alterar Cliente", async (_, status, shown) => {
    const busy = await busyTable(status === TableStatus.busy ? 33 : 34, COCA_LATA);
    const section = renderSection(busy.copyWith({ status }));
    await userEvent.click(within(section).getByRole("button", { name: /^Cliente: / }));
    expect(await screen.findByText(shown)).toBeVisible();
    expect(screen.queryByRole("dialog", { name: "Alterar Cliente" })).toBeNull();
  });

  it("reloads the lines when a cancellation is announced", async () => {
    const table = await busyTable(35, COCA_LATA);
    const section = renderSection(table);
    const tile = await within(section).findByRole("article", { name: "COCA-COLA LATA 350ML" });
    expect(within(tile).queryByText("CANCELADO")).toBeNull();
    const [[line] = []] = await InvoiceRepository.getInvoiceItems(table);
    if (!line) throw new Error("line missing");
    // Cancelled by the manager, as on another device.
    await connectTo(backOffice.baseUrl, demoLogins.maria);
    await InvoiceRepository.deleteItem(line);
    act(() => invoiceProductNotifier().notifyListeners());
    await waitFor(() =>
      expect(
        within(within(section).getByRole("article", { name: "COCA-COLA LATA 350ML" })).getByText(
          "CANCELADO",
        ),
      ).toBeVisible(),
    );
  });
});
