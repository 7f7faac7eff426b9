import { COCA_LATA } from "../../../data/test-support/seeded-products";
import "@testing-library/jest-dom/vitest";
import { act, cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { closeAllBoxes } from "@zelto/box-store";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderAppFrame } from "../../../../test-support/app-frame";
import { Keys } from "../../../core/utils/memory-keys";
import { globalNotifier } from "../../../data/global-notifier";
import { ProductRepository } from "../../../data/product-repository";
import { demoLogins, useBackOffice } from "../../../data/test-support/real-back-office";
import { newPendingItem } from "../../../sale-point/pending-item";
import { InvoiceRepository } from "../../../sale-point/repository/invoice-repository";
import { TableModel, TableStatus } from "../../../sale-point/table-model";
import { sessionFor } from "../../../sale-point/test-support/session-for";
import { updateStream } from "../../../shell-state/update-stream";
import { finishConfirmation, finishFromShortcut } from "./finish-confirmation";
import { paymentDialogTitle } from "./on-finish";

const free = (number: number, tipoPedido = 5) =>
  new TableModel({ status: TableStatus.open, number, tipoPedido });

function allowInvoicing(liberar: boolean | undefined) {
  globalNotifier().updateUserPermissions(
    liberar === undefined ? [] : [{ objeto: "FATVENDA", liberar }],
  );
}

describe("closing and invoicing a sale point", () => {
  useBackOffice(demoLogins.maria);
  beforeEach(async () => {
    await Keys.employeeId.write(2);
    await Keys.companyId.write(1);
    await Keys.currentFastCashId.remove();
    allowInvoicing(undefined);
    renderAppFrame();
  });
  afterEach(async () => {
    cleanup();
    vi.restoreAllMocks();
    await closeAllBoxes();
  });

  /** A busy sale point with one line on the server. */
  async function busy(point: TableModel): Promise<TableModel> {
    const product = await ProductRepository.getProductById(COCA_LATA);
    if (!product) throw new Error("product missing");
    await InvoiceRepository.addItemList([newPendingItem({ quantity: 1, product })], point);
    const sale = await InvoiceRepository.getInvoiceByTable(point);
    return point.copyWith({
      invoice: sale,
      status: TableStatus.busy,
      number: point.number || sale?.id,
    });
  }

  /** Starts the action over a mounted frame, so its notice hosts are there from the start. */
  async function run(action: () => Promise<void>) {
    let done!: Promise<void>;
    await act(async () => {
      done = action();
    });
    // Wrapped, so that awaiting the start does not wait for the end.
    return { done };
  }

  async function runToEnd(action: () => Promise<void>) {
    const { done } = await run(action);
    await act(() => done);
  }

  it.each([
    ["a free table", free(30), "Mesa esta vazia(o), não pode ser fechada(o)"],
    [
      "the empty quick sale",
      TableModel.quickSale(),
      "Venda Rapida esta vazia(o), não pode ser fechada(o)",
    ],
  ])("%s: Mesa Aberta and nothing sent", async (_case, point, message) => {
    const getSale = vi.spyOn(InvoiceRepository, "getInvoiceByTable");
    await runToEnd(() => finishConfirmation(point, { session: sessionFor() }));
    expect(await screen.findByText("Mesa Aberta")).toBeVisible();
    expect(screen.getByText(message)).toBeVisible();
    expect(getSale).not.toHaveBeenCalled();
  });

  it("a busy table whose lines were all cancelled shows the net-value error and asks nothing", async () => {
    const point = await busy(free(31));
    const [line] = await InvoiceRepository.getInvoiceItems(point);
    if (!line) throw new Error("line missing");
    await InvoiceRepository.deleteItem(line[0]);
    await runToEnd(() => finishConfirmation(point, { session: sessionFor() }));
    expect(
      await screen.findByText("Erro: O valor liquido da Mesa deve ser maior que 0"),
    ).toBeVisible();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("a busy table asks Fechar Mesa?, closes it on the server and fires the update ticker", async () => {
    const point = await busy(free(32));
    const notify = vi.spyOn(updateStream(), "notify");
    const session = sessionFor();
    const { done } = await run(() => finishConfirmation(point, { session }));
    const ask = await screen.findByRole("dialog", { name: "Fechar Mesa?" });
    expect(ask).toHaveTextContent("Essa Mesa não aceitará mais produtos após o fechamento.");
    await userEvent.click(within(ask).getByRole("button", { name: "Confirmar" }));
    await act(() => done);
    expect(session.table?.status).toBe(TableStatus.closing);
    expect(session.table?.invoice?.situacaoBloqueio).toBe(2);
    expect((await InvoiceRepository.getInvoiceByTable(point))?.situacaoBloqueio).toBe(2);
    expect(notify).toHaveBeenCalledTimes(1);
    expect(screen.queryByText("Usuário sem permissão")).toBeNull();
    expect(await screen.findByText("Mesa 32 fechada(o)")).toBeVisible();
  });

  it("declining Fechar Mesa? leaves the table open and the ticker quiet", async () => {
    const point = await busy(free(33));
    const notify = vi.spyOn(updateStream(), "notify");
    const session = sessionFor();
    const { done } = await run(() => finishConfirmation(point, { session }));
    const ask = await screen.findByRole("dialog", { name: "Fechar Mesa?" });
    await userEvent.click(within(ask).getByRole("button", { name: "Cancelar" }));
    await act(() => done);
    expect(session.table).toBeUndefined();
    expect((await InvoiceRepository.getInvoiceByTable(point))?.situacaoBloqueio).toBe(1);
    expect(notify).not.toHaveBeenCalled();
    expect(screen.queryByText(/fechada\(o\)/)).toBeNull();
  });

  it("table 8, already closing, shows Usuário sem permissão", async () => {
    allowInvoicing(true);
    const point = new TableModel({ status: TableStatus.closing, number: 8, tipoPedido: 5 });
    await runToEnd(() => finishConfirmation(point, { session: sessionFor() }));
    expect(await screen.findByText("Usuário sem permissão")).toBeVisible();
    expect(screen.getByText("Você não possui permissão para faturar a Mesa")).toBeVisible();
  });

  it("a busy quick sale, for a user who may invoice, is closed and goes to payment", async () => {
    allowInvoicing(true);
    const point = await busy(TableModel.quickSale());
    const session = sessionFor();
    const { done } = await run(() => finishConfirmation(point, { session }));
    const ask = await screen.findByRole("dialog", { name: "Fechar Venda Rapida?" });
    await userEvent.click(within(ask).getByRole("button", { name: "Confirmar" }));
    const payment = await screen.findByRole("dialog", {
      name: paymentDialogTitle(point.invoice?.id),
    });
    expect(session.table?.status).toBe(TableStatus.closing);
    await userEvent.click(within(payment).getByRole("button", { name: "Cancelar" }));
    await act(() => done);
    expect((await InvoiceRepository.getInvoiceByTable(point))?.situacaoBloqueio).toBe(2);
  });

  it.each([
    ["no permission", false, "Usuário sem permissão"],
    ["a permission without liberar", undefined, "Usuário sem permissão"],
  ])("the shortcut with %s warns and opens nothing", async (_case, liberar, title) => {
    allowInvoicing(liberar);
    const point = await busy(TableModel.quickSale());
    await runToEnd(() => finishFromShortcut(point));
    expect(await screen.findByText(title)).toBeVisible();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("the shortcut on a point without a sale shows Mesa Aberta", async () => {
    allowInvoicing(true);
    await runToEnd(() => finishFromShortcut(free(34)));
    expect(await screen.findByText("Mesa Aberta")).toBeVisible();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("the shortcut for a user who may invoice opens the payment dialog", async () => {
    allowInvoicing(true);
    const point = await busy(TableModel.quickSale());
    const { done } = await run(() => finishFromShortcut(point));
    const payment = await screen.findByRole("dialog", {
      name: paymentDialogTitle(point.invoice?.id),
    });
    await waitFor(() => expect(within(payment).getByText("Faturar")).toBeVisible());
    await userEvent.click(within(payment).getByRole("button", { name: "Cancelar" }));
    await act(() => done);
  });
});
