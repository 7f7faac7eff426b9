import { COCA_LATA, X_SALADA } from "../../../data/test-support/seeded-products";
import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { closeAllBoxes } from "@zelto/box-store";
import { EndPoint } from "@zelto/client/data/string-router";
import { Orcamento } from "@zelto/client/models/orcamento";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderAppFrame } from "../../../../test-support/app-frame";
import { passTime, useFollowingClock } from "../../../../test-support/following-clock";
import { Keys } from "../../../core/utils/memory-keys";
import { toMoney } from "../../../core/utils/string-extensions";
import { PaymentRepository } from "../../../data/payment-repository";
import { ProductRepository } from "../../../data/product-repository";
import { demoLogins, useBackOffice } from "../../../data/test-support/real-back-office";
import { installRecordingNotices } from "../../../data/test-support/recording-sale-point-notices";
import { newPendingItem } from "../../../sale-point/pending-item";
import { InvoiceRepository } from "../../../sale-point/repository/invoice-repository";
import { TableModel, TableStatus } from "../../../sale-point/table-model";
import { finishInvoiceNotifier, selectedTitle } from "./finish-invoice-notifier";
import { type FinishSaleOptions, onFinish, paymentDialogTitle } from "./on-finish";
import { amountText } from "./payment-values";

/** A quick sale on the server with the given lines, as the order-entry page holds it. */
async function quickSaleWith(lines: [number, number][]): Promise<TableModel> {
  await Keys.currentFastCashId.remove();
  const quick = TableModel.quickSale();
  const items = [];
  for (const [id, quantity] of lines) {
    const product = await ProductRepository.getProductById(id);
    if (!product) throw new Error(`product ${id} missing`);
    items.push(newPendingItem({ quantity, product }));
  }
  await InvoiceRepository.addItemList(items, quick);
  const sale = await InvoiceRepository.getInvoiceByTable(quick);
  if (!sale?.id) throw new Error("quick sale missing");
  return new TableModel({
    invoice: sale,
    status: TableStatus.busy,
    number: sale.id,
    tipoPedido: 2,
    total: sale.valorLiquido,
  });
}

async function serverSale(id: number | undefined): Promise<Orcamento | undefined> {
  const [sale] = await EndPoint(`/vendas/venda?TipoPedido=2&id=${id}`).get({ record: Orcamento });
  return sale;
}

// The queries read a no-break space as a plain one.
const money = (value: number) => toMoney(value).replace(/\s/g, " ");
const total = (point: TableModel) => point.invoice?.valorLiquido ?? 0;
const text = (value: number) => amountText(value, 2);

describe("the payment dialog", () => {
  useBackOffice(demoLogins.carlos);
  beforeEach(async () => {
    await Keys.employeeId.write(2);
    await Keys.companyId.write(1);
    finishInvoiceNotifier().updateCurrentTitle(undefined);
    selectedTitle().value = undefined;
  });
  afterEach(async () => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    cleanup();
    await closeAllBoxes();
  });

  async function open(point: TableModel, options: FinishSaleOptions = {}) {
    renderAppFrame();
    let done!: Promise<void>;
    await act(async () => {
      done = onFinish(point, options);
    });
    const dialog = await screen.findByRole("dialog", {
      name: paymentDialogTitle(point.invoice?.id),
    });
    const field = await within(dialog).findByRole("textbox", { name: "Valor do pagamento" });
    await waitFor(() => expect(field).toHaveFocus());
    await within(dialog).findByRole("button", { name: "Dinheiro" });
    const button = (name: string) => within(dialog).getByRole("button", { name });
    return { dialog, field, done, button };
  }

  /** Presses add and waits past the payment debouncer for the list to show `row`. */
  async function add(button: (name: string) => HTMLElement, row: string) {
    await userEvent.click(button("Adicionar pagamento"));
    return screen.findByText(row);
  }

  it("titles the sale, offers its titles in two rows and starts from the whole remainder", async () => {
    const point = await quickSaleWith([[COCA_LATA, 2]]);
    const { dialog, field, button } = await open(point);
    expect(dialog).toHaveAccessibleName(
      `Pagamentos N° ${String(point.invoice?.id).padStart(6, "0")}`,
    );
    expect(within(dialog).getByRole("group", { name: "Títulos" })).toHaveAttribute(
      "data-rows",
      "2",
    );
    expect(
      within(dialog)
        .getAllByRole("button", { pressed: false })
        .map((b) => [b.textContent, b.dataset.icon]),
    ).toEqual([
      ["Dinheiro", "money"],
      ["Cartão de Crédito", "credit-card"],
      ["Cartão de Débito", "credit-card"],
      ["PIX", "pix"],
      ["Vale Refeição", "voucher"],
    ]);
    expect(button("Cancelar")).toBeInTheDocument();
    expect(field).toHaveValue(text(total(point)));
    expect(finishInvoiceNotifier().paymentValue).toBe(total(point));
    expect(within(dialog).getByText(`Restante: ${money(total(point))}`)).toHaveClass(
      "payment-remainder",
    );

    await userEvent.click(button("Dinheiro"));
    expect(button("Dinheiro")).toHaveAttribute("aria-pressed", "true");
    await userEvent.click(button("PIX"));
    expect(button("Dinheiro")).toHaveAttribute("aria-pressed", "false");
    expect(finishInvoiceNotifier().currentTitle?.descricao).toBe("PIX");
  });

  it("refuses a payment without a title before one of 0, and keeps the focus in the field", async () => {
    const point = await quickSaleWith([[COCA_LATA, 1]]);
    const { field, button } = await open(point);
    await userEvent.click(button("Limpar valor"));
    expect(field).toHaveValue("0,00");
    expect(field).toHaveFocus();

    await userEvent.click(button("Adicionar pagamento"));
    expect(field).toHaveFocus();
    expect(await screen.findByText("Selecione um titulo")).toBeVisible();

    await userEvent.click(button("Dinheiro"));
    field.focus();
    await userEvent.click(button("Adicionar pagamento"));
    expect(await screen.findByText("O valor deve ser maior que 0")).toBeVisible();
    expect(await InvoiceRepository.getInvoicePayments(point.invoice)).toEqual([]);
  });

  it("takes digits from the right wherever the caret is tapped, and a pasted or comma-typed amount as meant", async () => {
    const point = await quickSaleWith([[COCA_LATA, 1]]);
    const { field, button } = await open(point);
    const input = field as HTMLInputElement;
    for (const caret of ["start", "middle", "end"] as const) {
      await userEvent.click(button("Limpar valor"));
      const offset = { start: 0, middle: 2, end: input.value.length }[caret];
      await userEvent.pointer({ target: input, offset, keys: "[MouseLeft]" });
      await userEvent.keyboard("2000");
      expect({ caret, value: input.value }).toEqual({ caret, value: "20,00" });
      expect(finishInvoiceNotifier().paymentValue).toBe(20);
    }
    // A prefilled amount is replaced by what is typed, with a comma where a person puts it.
    await userEvent.click(button("Valor restante"));
    await userEvent.keyboard("12,5");
    expect(field).toHaveValue("12,50");
    await userEvent.keyboard("{Backspace}");
    expect(field).toHaveValue("12,00");
    await userEvent.click(button("Limpar valor"));
    await userEvent.paste("R$ 1.234,56");
    expect(field).toHaveValue("1234,56");
    expect(finishInvoiceNotifier().paymentValue).toBe(1234.56);
  });

  it("a tap on a payment's ⊗ asks to remove it, as a long press does", async () => {
    const point = await quickSaleWith([[COCA_LATA, 1]]);
    const { dialog, button } = await open(point);
    await userEvent.click(button("Dinheiro"));
    await add(button, "1 - Dinheiro");
    await userEvent.click(
      within(dialog).getByRole("button", { name: "Remover pagamento 1 - Dinheiro" }),
    );
    const ask = await screen.findByRole("dialog", { name: "Remover Pagamento" });
    await userEvent.click(within(ask).getByRole("button", { name: "Confirmar" }));
    await waitFor(() => expect(screen.queryByText("1 - Dinheiro")).toBeNull());
    expect(await InvoiceRepository.getInvoicePayments(point.invoice)).toEqual([]);
  });

  it("invoicing with change ends with a notice naming the sale and the change", async () => {
    const point = await quickSaleWith([[COCA_LATA, 1]]);
    const { field, button, done } = await open(point);
    await userEvent.click(button("Dinheiro"));
    await userEvent.click(button("Limpar valor"));
    await userEvent.type(field, "1000");
    await add(button, "1 - Dinheiro");
    await userEvent.click(button("Faturar"));
    await act(() => done);
    expect(await screen.findByText(`Venda ${point.invoice?.id} faturada`)).toBeVisible();
    expect(screen.getByText(`Troco: ${money(10 - total(point))}`)).toBeVisible();
  });

  it("a press of add while the field lacks the focus only moves the focus there", async () => {
    const point = await quickSaleWith([[COCA_LATA, 1]]);
    const { field, button } = await open(point);
    await userEvent.click(button("Dinheiro"));
    field.blur();
    const addPayment = vi.spyOn(InvoiceRepository, "addPayment");
    useFollowingClock();
    await userEvent.click(button("Adicionar pagamento"));
    expect(field).toHaveFocus();
    await passTime();
    expect(addPayment).not.toHaveBeenCalled();
    expect(await InvoiceRepository.getInvoicePayments(point.invoice)).toEqual([]);
  });

  it("pays with two titles: half, a typed amount with change in red, a long-press removal, then Faturar", async () => {
    const point = await quickSaleWith([
      [COCA_LATA, 2],
      [X_SALADA, 1],
    ]);
    const sum = total(point);
    const onStartTable = vi.fn();
    const updateGroup = vi.fn();
    const { dialog, field, done, button } = await open(point, {
      onStartTable,
      products: { updateGroup },
    });

    await userEvent.click(button("Cartão de Crédito"));
    await userEvent.click(button("Metade"));
    const half = Math.ceil(Math.round(sum * 100) / 2) / 100;
    expect(field).toHaveValue(text(half));
    expect(finishInvoiceNotifier().paymentValue).toBe(half);
    await add(button, "2 - Cartão de Crédito");
    await waitFor(() => expect(field).toHaveValue(text(sum - half)));
    expect(within(dialog).getByText(`Restante: ${money(sum - half)}`)).toBeVisible();

    // Typed digits fill from the right: the whole remainder and 10,00 more, in cash, the one
    // title that may pay more than remains.
    await userEvent.click(button("Dinheiro"));
    await userEvent.click(button("Limpar valor"));
    const over = Math.round((sum - half + 10) * 100);
    await userEvent.type(field, String(over));
    expect(field).toHaveValue(text(over / 100));
    expect(finishInvoiceNotifier().paymentValue).toBe(over / 100);
    await add(button, "1 - Dinheiro");
    expect(await within(dialog).findByText(`Troco: ${money(10)}`)).toHaveClass("payment-change");
    expect(field).toHaveValue("0,00");

    // The change is too much: the cash payment goes by a long press, and the remainder is back.
    fireEvent.pointerDown(screen.getByText("1 - Dinheiro"));
    const ask = await screen.findByRole("dialog", { name: "Remover Pagamento" });
    expect(ask).toHaveTextContent(`Remover pagamento de ${money(over / 100)}?`);
    await userEvent.click(within(ask).getByRole("button", { name: "Confirmar" }));
    await waitFor(() => expect(screen.queryByText("1 - Dinheiro")).toBeNull());
    await waitFor(() => expect(field).toHaveValue(text(sum - half)));

    field.focus();
    await add(button, "1 - Dinheiro");
    expect(await within(dialog).findByText(`Restante: ${money(0)}`)).toBeVisible();
    expect(
      (await InvoiceRepository.getInvoicePayments(point.invoice)).map((p) => [
        p.tituloId,
        p.valorInformado,
      ]),
    ).toEqual([
      [2, half],
      [1, Math.round((sum - half) * 100) / 100],
    ]);

    await userEvent.click(button("Faturar"));
    await act(() => done);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect((await serverSale(point.invoice?.id))?.situacao).toBe(2);
    expect(await screen.findByText(`Venda ${point.invoice?.id} faturada`)).toBeVisible();
    expect(screen.queryByText(/^Troco:/)).toBeNull();
    expect(await Keys.currentFastCashId.read()).toBeUndefined();
    expect(onStartTable).toHaveBeenCalledWith(TableModel.quickSale());
    expect(updateGroup).toHaveBeenCalledWith(-1);
  });

  it("a refusal shows Finalização incompleta; REPETIR reopens with the remainder, which pays exactly the rest", async () => {
    const point = await quickSaleWith([[X_SALADA, 1]]);
    const sum = total(point);
    const onStartTable = vi.fn();
    const first = await open(point, { onStartTable });
    await userEvent.click(first.button("PIX"));
    await userEvent.click(first.button("Limpar valor"));
    await userEvent.type(first.field, "1000");
    await add(first.button, "4 - PIX");
    await userEvent.click(first.button("Faturar"));

    const refusal = await screen.findByRole("alertdialog", { name: "Finalização incompleta" });
    expect(refusal).toHaveTextContent("não cobrem o total do orçamento");
    expect(onStartTable).not.toHaveBeenCalled();
    expect(await Keys.currentFastCashId.read()).toBe(point.invoice?.id);
    const retry = within(refusal).getByRole("button", { name: "REPETIR" });
    expect(retry.textContent).toBe(" REPETIR");
    await waitFor(() => expect(retry).toHaveFocus());

    await userEvent.keyboard("{Enter}");
    const dialog = await screen.findByRole("dialog", {
      name: paymentDialogTitle(point.invoice?.id),
    });
    const field = await within(dialog).findByRole("textbox", { name: "Valor do pagamento" });
    expect(await within(dialog).findByText("4 - PIX")).toBeVisible();
    await waitFor(() => expect(field).toHaveFocus());
    expect(field).toHaveValue(text(sum - 10));
    expect(finishInvoiceNotifier().paymentValue).toBe(Math.round((sum - 10) * 100) / 100);

    await userEvent.click(within(dialog).getByRole("button", { name: "Adicionar pagamento" }));
    await waitFor(async () => {
      const paid = await InvoiceRepository.getInvoicePayments(point.invoice);
      expect(paid.reduce((s, p) => s + (p.valorInformado ?? 0), 0)).toBeCloseTo(sum, 2);
    });
    await userEvent.click(within(dialog).getByRole("button", { name: "Faturar" }));
    await act(() => first.done);
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect((await serverSale(point.invoice?.id))?.situacao).toBe(2);
    expect(onStartTable).toHaveBeenCalledTimes(1);
  });

  it("a Faturar refused because the sale is already invoiced goes on as a success", async () => {
    const point = await quickSaleWith([[COCA_LATA, 1]]);
    const id = point.invoice?.id ?? 0;
    await InvoiceRepository.addPayment(id, { id: 1 }, total(point));
    // The first invoicing was stored; its answer never came back.
    await InvoiceRepository.finishInvoice(id);
    const onStartTable = vi.fn();
    const { done, button } = await open(point, { onStartTable });
    await userEvent.click(button("Faturar"));
    await act(() => done);
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(onStartTable).toHaveBeenCalledWith(TableModel.quickSale());
    expect(await Keys.currentFastCashId.read()).toBeUndefined();
    expect((await serverSale(id))?.situacao).toBe(2);
  });

  it("closing with Escape invoices nothing and keeps the payments", async () => {
    const point = await quickSaleWith([[COCA_LATA, 1]]);
    const { dialog, done, button } = await open(point);
    await userEvent.click(button("Dinheiro"));
    await add(button, "1 - Dinheiro");
    fireEvent.keyDown(dialog, { key: "Escape" });
    await act(() => done);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect((await serverSale(point.invoice?.id))?.situacao).toBe(1);
    expect(await InvoiceRepository.getInvoicePayments(point.invoice)).toHaveLength(1);
  });

  it("F4 invoices a paid table and opens nothing new; the invoiced table refuses changes", async () => {
    const table = new TableModel({ status: TableStatus.open, number: 40, tipoPedido: 5 });
    const product = await ProductRepository.getProductById(COCA_LATA);
    if (!product) throw new Error("product missing");
    await InvoiceRepository.addItemList([newPendingItem({ quantity: 1, product })], table);
    const sale = await InvoiceRepository.getInvoiceByTable(table);
    if (!sale?.id) throw new Error("sale missing");
    await InvoiceRepository.addPayment(sale.id, { id: 1 }, sale.valorLiquido ?? 0);
    const busyTable = table.copyWith({ invoice: sale, status: TableStatus.busy });
    const onStartTable = vi.fn();
    const onInvoiced = vi.fn();
    const first = await open(busyTable, { onStartTable, onInvoiced });
    expect(await within(first.dialog).findByText("1 - Dinheiro")).toBeVisible();
    fireEvent.keyDown(first.field, { key: "F4" });
    await act(() => first.done);
    const invoiced = await InvoiceRepository.getInvoiceByTable(
      table.copyWith({ invoice: sale, status: TableStatus.closed }),
      { displayClosed: true },
    );
    expect(invoiced?.situacao).toBe(2);
    expect(onStartTable).not.toHaveBeenCalled();
    expect(onInvoiced).toHaveBeenCalledTimes(1);
    expect(onInvoiced.mock.calls[0]?.[0]).toMatchObject({
      status: TableStatus.closed,
      number: 40,
      invoice: { id: sale.id, situacao: 2 },
    });
    cleanup();

    const closed = table.copyWith({ invoice: invoiced, status: TableStatus.closed });
    const second = await open(closed);
    expect(second.button("Fechar").textContent).toBe(" Fechar");
    await userEvent.click(second.button("Dinheiro"));
    await userEvent.click(second.button("Adicionar pagamento"));
    expect(await screen.findByText("Orçamento faturado, reabra para editar")).toBeVisible();
    fireEvent.contextMenu(await within(second.dialog).findByText("1 - Dinheiro"));
    expect(await screen.findByText("Venda faturada, reabra para editar")).toBeVisible();
    expect(screen.queryByRole("dialog", { name: "Remover Pagamento" })).toBeNull();
    await userEvent.click(second.button("Fechar"));
    await act(() => second.done);
    expect(await InvoiceRepository.getInvoicePayments(invoiced)).toHaveLength(1);
  });

  it("shows a payment another device recorded once its notice names the sale", async () => {
    const recording = await installRecordingNotices();
    try {
      const point = await quickSaleWith([[COCA_LATA, 2]]);
      const { dialog } = await open(point);
      expect(within(dialog).getByText(`Restante: ${money(total(point))}`)).toBeVisible();
      const [cash] = await PaymentRepository.getPaymentTitles();
      if (point.invoice?.id === undefined || cash === undefined)
        throw new Error("no sale or title");
      await InvoiceRepository.addPayment(point.invoice.id, cash, 5);
      recording.hear({ tipoPedido: 2, numeroMesa: 0, orcamentoId: point.invoice.id });
      expect(await within(dialog).findByText(`Restante: ${money(total(point) - 5)}`)).toBeVisible();
    } finally {
      recording.uninstall();
    }
  });
});
