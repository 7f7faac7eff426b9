import "@testing-library/jest-dom/vitest";
import { cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { closeAllBoxes } from "@zelto/box-store";
import type { GrupoUsuarioPermissao } from "@zelto/client/models/grupo-usuario-permissao";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderAppFrame } from "../../../../test-support/app-frame";
import { passTime, useFollowingClock } from "../../../../test-support/following-clock";
import { Keys } from "../../../core/utils/memory-keys";
import { globalNotifier } from "../../../data/global-notifier";
import { useBackOffice } from "../../../data/test-support/real-back-office";
import { InvoiceRepository } from "../../../sale-point/repository/invoice-repository";
import { TableModel, TableStatus } from "../../../sale-point/table-model";
import { InvoiceScope, InvoiceScopeProvider } from "../invoice-scope";
import { SaleDetailsButton } from "./sale-details-button";

const invoicing = (liberar: boolean) => [{ objeto: "FATVENDA", liberar } as GrupoUsuarioPermissao];

describe("the search row's Detalhes da venda", () => {
  useBackOffice();
  beforeEach(async () => {
    await Keys.employeeId.write(2);
  });
  afterEach(async () => {
    vi.useRealTimers();
    cleanup();
    globalNotifier().updateUserPermissions(undefined);
    await closeAllBoxes();
  });

  function renderButton(table: TableModel) {
    renderAppFrame();
    const scope = new InvoiceScope(table, true);
    scope.generalInvoiceNotifier.updateTable(table);
    render(
      <InvoiceScopeProvider scope={scope}>
        <SaleDetailsButton />
      </InvoiceScopeProvider>,
    );
    return {
      button: screen.getByRole("button", { name: "Detalhes da venda" }),
      scope,
    };
  }

  it("a tap opens the sale items of table 3", async () => {
    const point = new TableModel({ status: TableStatus.busy, number: 3, tipoPedido: 5 });
    const sale = await InvoiceRepository.getInvoiceByTable(point);
    await userEvent.click(renderButton(point.copyWith({ invoice: sale })).button);
    expect(await screen.findByRole("dialog", { name: "Itens MESA 003" })).toBeInTheDocument();
  });

  it("a line's add control orders more of its product into the page's pending list", async () => {
    const point = new TableModel({ status: TableStatus.busy, number: 3, tipoPedido: 5 });
    const sale = await InvoiceRepository.getInvoiceByTable(point);
    const { button, scope } = renderButton(point.copyWith({ invoice: sale }));
    await userEvent.click(button);
    const dialog = await screen.findByRole("dialog", { name: "Itens MESA 003" });
    await userEvent.click(
      await within(dialog).findByRole("button", { name: "Adicionar COCA-COLA LATA 350ML" }),
    );
    const product = await screen.findByRole("dialog", { name: "Adicionar Produto" });
    await userEvent.click(await within(product).findByRole("button", { name: /R\$\s*6,50/ }));
    await waitFor(() => expect(scope.localProducts.length).toBe(1));
    expect(scope.localProducts.items[0]?.product.id).toBe(1);
  });

  it.each<[string, TableModel, boolean, string]>([
    [
      "a user who may not invoice",
      TableModel.withSale(3, { id: 1, tipoPedido: 5 }),
      false,
      "Usuário sem permissão",
    ],
    ["a quick sale with no sale yet", TableModel.quickSale(), true, "Mesa Aberta"],
  ])("a double tap by %s warns instead of paying", async (_, table, liberar, warning) => {
    globalNotifier().updateUserPermissions(invoicing(liberar));
    await userEvent.dblClick(renderButton(table).button);
    expect(await screen.findByText(warning)).toBeInTheDocument();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("a double tap by a user who may invoice opens the payment dialog of the sale", async () => {
    globalNotifier().updateUserPermissions(invoicing(true));
    const point = new TableModel({ status: TableStatus.busy, number: 3, tipoPedido: 5 });
    const sale = await InvoiceRepository.getInvoiceByTable(point);
    const { button } = renderButton(point.copyWith({ invoice: sale }));
    useFollowingClock();
    await userEvent.dblClick(button);
    expect(
      await screen.findByRole("dialog", { name: new RegExp(`Pagamentos N° 0*${sale?.id}`) }),
    ).toBeInTheDocument();
    // Past the wait of a single tap: the first tap of the two must not act after all.
    await passTime();
    expect(screen.queryByRole("dialog", { name: /Itens MESA/ })).toBeNull();
  });
});
