/*
 * Exercises onToggleCustomerMode on a free point and on a sale in progress, then reaches the mode
 * change through the sale items dialog. The free-point cases check that the mode stays in the
 * session and that no sale appears on the server. The others fetch the sale again, so that they
 * check the server and not just the copy held locally.
 */
import "@testing-library/jest-dom/vitest";
import { act, cleanup, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { closeAllBoxes } from "@zelto/box-store";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { renderAppFrame } from "../../../test-support/app-frame";
import { Keys } from "../../core/utils/memory-keys";
import { useBackOffice } from "../../data/test-support/real-back-office";
import { GeneralInvoiceNotifier } from "../general-invoice-notifier";
import { InvoiceRepository } from "../repository/invoice-repository";
import { showTableHistoryDialog } from "../sale-items/table-history-dialog";
import { TableModel, TableStatus } from "../table-model";
import { onToggleCustomerMode } from "./toggle-customer-mode";

describe("the customer mode of a sale point", () => {
  useBackOffice();
  beforeEach(async () => {
    await Keys.employeeId.write(2);
  });
  afterEach(async () => {
    // Unmounts first, so that no component is still on screen when the boxes close under it.
    cleanup();
    await closeAllBoxes();
  });

  const table3 = async () => {
    // The point is built by hand, but its sale is the one the server already holds for table 3,
    // read afresh on each call.
    const point = new TableModel({ status: TableStatus.busy, number: 3, tipoPedido: 5 });
    return point.copyWith({ invoice: await InvoiceRepository.getInvoiceByTable(point) });
  };

  // Mode and earlier value differ in both rows, so a call that did nothing would fail: from false
  // it must end at true, and from true at false.
  it.each([
    [true, false],
    [false, true],
  ])("a free table keeps %s for its next sale, whatever it was (%s)", async (mode, before) => {
    const session = new GeneralInvoiceNotifier();
    session.updateCachedNoRegistredCustomer(before);
    const free = new TableModel({ status: TableStatus.open, number: 30, tipoPedido: 5 });
    await onToggleCustomerMode(free, mode, session);
    expect(session.cachedNoRegistredCustomer).toBe(mode);
    // A free point returns before updateTable, so the session's table stays unset.
    expect(session.table).toBeUndefined();
    expect(await InvoiceRepository.getInvoiceByTable(free)).toBeUndefined();
  });

  it("a sale in progress gets the mode on the server and in the stored copy", async () => {
    const session = new GeneralInvoiceNotifier();
    const table = await table3();
    await onToggleCustomerMode(table, true, session);
    expect(session.table?.invoice?.clienteSemCadastro).toBe(true);
    expect((await InvoiceRepository.getInvoiceByTable(table))?.clienteSemCadastro).toBe(true);
    // Passes the first table again, whose invoice still has the earlier mode, since the toggle
    // stores a changed copy and leaves its argument alone. The mode written comes from the second
    // parameter, not from flipping that copy.
    await onToggleCustomerMode(table, false, session);
    expect((await InvoiceRepository.getInvoiceByTable(table))?.clienteSemCadastro).toBe(false);
  });

  it("the sale items' customer asks Alterar Cliente; Sem Cadastro opens Infos Cliente", async () => {
    const table = await table3();
    renderAppFrame();
    await act(async () => {
      // Left unawaited so that the test can go on to work the open dialog.
      void showTableHistoryDialog(table);
    });
    const dialog = await screen.findByRole("dialog", { name: "Itens MESA 003" });
    await userEvent.click(
      await within(dialog).findByRole("button", { name: "Cliente: CONSUMIDOR FINAL" }),
    );
    const ask = await screen.findByRole("dialog", { name: "Alterar Cliente" });
    expect(ask).toHaveTextContent("Escolha o tipo de cliente");
    await userEvent.click(within(ask).getByRole("button", { name: "Sem Cadastro" }));
    expect(await screen.findByRole("dialog", { name: "Infos Cliente" })).toBeInTheDocument();
    // The form is still unanswered at this point: the mode is written to the server before the
    // customer is asked for.
    expect((await InvoiceRepository.getInvoiceByTable(table))?.clienteSemCadastro).toBe(true);
  });
});
