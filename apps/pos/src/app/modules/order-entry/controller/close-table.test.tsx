import "@testing-library/jest-dom/vitest";
import { act, cleanup, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { closeAllBoxes } from "@zelto/box-store";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { renderAppFrame } from "../../../../test-support/app-frame";
import { Keys } from "../../../core/utils/memory-keys";
import { useFaultyBackOffice } from "../../../data/test-support/faulty-proxy";
import { GeneralInvoiceNotifier } from "../../../sale-point/general-invoice-notifier";
import { InvoiceRepository } from "../../../sale-point/repository/invoice-repository";
import { type TableModel, TableStatus } from "../../../sale-point/table-model";
import { busySaleOn } from "../../../sale-point/test-support/busy-sale";
import { finishConfirmation } from "../payment/finish-confirmation";

describe("closing a table when the closing request fails", () => {
  const proxy = useFaultyBackOffice();
  beforeEach(async () => {
    await Keys.employeeId.write(2);
  });
  afterEach(async () => {
    cleanup();
    await closeAllBoxes();
  });

  const busyTable = (number: number) => busySaleOn(number, [1, 2]);

  async function closeThroughDialog(table: TableModel, session: GeneralInvoiceNotifier) {
    renderAppFrame();
    let done!: Promise<void>;
    await act(async () => {
      done = finishConfirmation(table, { session });
    });
    const ask = await screen.findByRole("dialog", { name: "Fechar Mesa?" });
    expect(ask).toHaveTextContent("Essa Mesa não aceitará mais produtos após o fechamento.");
    await userEvent.click(within(ask).getByRole("button", { name: "Confirmar" }));
    return { done };
  }

  it("marks the table Fechamento after an answered refusal", async () => {
    const table = await busyTable(43);
    proxy.state.fault = "refuse";
    const session = new GeneralInvoiceNotifier();
    const { done } = await closeThroughDialog(table, session);
    await act(() => done);
    expect(session.table?.status).toBe(TableStatus.closing);
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("shows the failure and leaves the table as it was when the request got no answer", async () => {
    const table = await busyTable(44);
    proxy.state.fault = "drop";
    const session = new GeneralInvoiceNotifier();
    const { done } = await closeThroughDialog(table, session);
    const failure = await screen.findByRole("alertdialog", {
      name: "Não foi possivel fechar o orçamento",
    });
    expect(failure).toBeInTheDocument();
    expect(session.table).toBeUndefined();
    await userEvent.click(within(failure).getByRole("button", { name: /fechar|ok/i }));
    await act(() => done);
    const sale = await InvoiceRepository.getInvoiceByTable(table);
    expect(sale?.situacaoBloqueio).not.toBe(2);
  });
});
