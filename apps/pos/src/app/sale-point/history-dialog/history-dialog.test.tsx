import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { renderAppFrame } from "../../../test-support/app-frame";
import { toMoney } from "../../core/utils/string-extensions";
import { globalNotifier } from "../../data/global-notifier";
import {
  connectTo,
  type RunningBackOffice,
  startBackOffice,
} from "../../data/test-support/real-back-office";
import { TablesRepository } from "../repository/tables-repository";
import { TableModel, TableStatus } from "../table-model";
import { type HistoryLoader, historyDialog, kNumberFocusDelayMs } from "./history-dialog";

const kTitle = "Histo\u0301rico Mesas";

function closedTable(number: number, id: number, valorLiquido: number): TableModel {
  return new TableModel({
    status: TableStatus.closed,
    number,
    tipoPedido: 5,
    invoice: { id, numeroMesa: String(number).padStart(3, "0"), valorLiquido, situacao: 2 },
  });
}

async function open(loader: HistoryLoader) {
  await act(async () => {
    void historyDialog(loader, "Mesas");
  });
  return screen.getByRole("dialog", { name: kTitle });
}

/** Text as shown, with the money's no-break space read as a space. */
const shown = (element: HTMLElement) => (element.textContent ?? "").replace(/\s/g, " ");
const money = (value: number) => toMoney(value).replace(/\s/g, " ");

const lastFilters = (loader: ReturnType<typeof vi.fn<HistoryLoader>>) =>
  loader.mock.calls.at(-1)?.[0].filters;

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("historyDialog", () => {
  beforeEach(() => {
    globalNotifier().tempoEsperaPesquisaProduto = 500;
  });

  it("is titled with the combining accent and lists today's closed sales as cards", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    vi.setSystemTime(new Date(2025, 2, 8, 12, 0));
    const loader = vi
      .fn<HistoryLoader>()
      .mockResolvedValue([closedTable(5, 41, 30.5), closedTable(2, 42, 45)]);
    renderAppFrame();
    const dialog = await open(loader);
    expect(kTitle).not.toBe("Histórico Mesas");
    expect(loader).toHaveBeenCalledTimes(1);
    expect(lastFilters(loader)).toEqual({
      DataInicial: new Date(2025, 2, 8, 12, 0),
      DataFinal: new Date(2025, 2, 8, 12, 0),
      id: undefined,
    });
    const card = await within(dialog).findByRole("button", { name: /^Mesas 5(,|$)/ });
    expect(card).toHaveTextContent("Faturada");
    expect(shown(card)).toContain(money(30.5));
    expect(within(dialog).getByRole("button", { name: /^Mesas 2(,|$)/ })).toBeVisible();
  });

  it("says so when the period holds no closed sale", async () => {
    const loader = vi.fn<HistoryLoader>().mockResolvedValue([]);
    renderAppFrame();
    const dialog = await open(loader);
    expect(await within(dialog).findByText("Nenhum registro no período")).toBeVisible();
    expect(within(dialog).queryByRole("list")).toBeNull();
  });

  it("filters by the typed digits only once the debounce has run, and clearing drops the filter", async () => {
    const loader = vi.fn<HistoryLoader>().mockResolvedValue([]);
    renderAppFrame();
    const dialog = await open(loader);
    const field = within(dialog).getByRole("textbox", { name: "Pesquisar número Mesas" });
    await waitFor(() => expect(field).toHaveFocus(), { timeout: kNumberFocusDelayMs + 500 });
    vi.useFakeTimers();
    loader.mockClear();
    fireEvent.change(field, { target: { value: "1" } });
    act(() => {
      vi.advanceTimersByTime(300);
    });
    fireEvent.change(field, { target: { value: "1a2" } });
    expect(field).toHaveValue("12");
    act(() => {
      vi.advanceTimersByTime(499);
    });
    expect(loader).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(loader).toHaveBeenCalledTimes(1);
    expect(lastFilters(loader)?.id).toBe("12");
    fireEvent.change(field, { target: { value: "" } });
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(lastFilters(loader)?.id).toBeUndefined();
  });

  it.each([
    [
      "7 dias",
      (now: Date) => ({ start: new Date(now.getTime() - 7 * 24 * 3600 * 1000), end: now }),
    ],
    ["30 dias", () => ({ start: new Date(2025, 2, 1), end: new Date(2025, 2, 31) })],
  ])("%s changes the period and keeps the number", async (button, expected) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    vi.setSystemTime(new Date(2025, 2, 8, 12, 0));
    const loader = vi.fn<HistoryLoader>().mockResolvedValue([]);
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    renderAppFrame();
    const dialog = await open(loader);
    await user.type(within(dialog).getByRole("textbox", { name: "Pesquisar número Mesas" }), "7");
    act(() => {
      vi.advanceTimersByTime(500);
    });
    await user.click(within(dialog).getByRole("button", { name: "Período" }));
    const pressedAt = new Date();
    await user.click(await screen.findByRole("button", { name: button }));
    const filters = lastFilters(loader);
    const { start, end } = expected(pressedAt);
    // The press itself may take a few fake milliseconds.
    expect(Math.abs((filters?.DataFinal.getTime() ?? 0) - end.getTime())).toBeLessThan(1000);
    expect((filters?.DataFinal.getTime() ?? 0) - (filters?.DataInicial.getTime() ?? 0)).toBe(
      end.getTime() - start.getTime(),
    );
    expect(filters?.id).toBe("7");
    await user.click(within(dialog).getByRole("button", { name: "Hoje" }));
    expect(lastFilters(loader)?.DataInicial.getTime()).toBeGreaterThanOrEqual(pressedAt.getTime());
    expect(lastFilters(loader)?.DataFinal).toEqual(lastFilters(loader)?.DataInicial);
    expect(lastFilters(loader)?.id).toBe("7");
  });

  it("shows the loader's failure in place of the list; the filters stay usable", async () => {
    const loader = vi
      .fn<HistoryLoader>()
      .mockRejectedValueOnce(new Error("sem rede"))
      .mockResolvedValue([closedTable(9, 50, 10)]);
    renderAppFrame();
    const dialog = await open(loader);
    await waitFor(() => expect(within(dialog).queryByRole("progressbar")).toBeNull());
    expect(within(dialog).queryByRole("button", { name: /^Mesas 9(,|$)/ })).toBeNull();
    await userEvent.type(
      within(dialog).getByRole("textbox", { name: "Pesquisar número Mesas" }),
      "9",
    );
    expect(await within(dialog).findByRole("button", { name: /^Mesas 9(,|$)/ })).toBeVisible();
  });
});

describe("Detalhes Histórico against the back-office", () => {
  let backOffice: RunningBackOffice;
  beforeAll(async () => {
    backOffice = await startBackOffice();
    await connectTo(backOffice.baseUrl);
  });
  afterAll(() => backOffice.close());
  beforeEach(() => connectTo(backOffice.baseUrl));

  async function openFirstInvoicedTable() {
    const [first] = await TablesRepository.getClosedTables({ filters: { id: "5" } });
    if (!first) throw new Error("the demo seed has no invoiced table 5");
    renderAppFrame();
    const dialog = await open(() => Promise.resolve([first]));
    await userEvent.click(await within(dialog).findByRole("button", { name: /^Mesas 5(,|$)/ }));
    return { table: first, details: screen.getByRole("dialog", { name: "Detalhes Histórico" }) };
  }

  it("shows the report buttons, the operator, the items and the sale's total", async () => {
    const { table, details } = await openFirstInvoicedTable();
    const reports = await within(details).findByRole("region", { name: "Impressões" });
    expect(within(reports).getByRole("button", { name: "PEDIDO" })).toBeVisible();
    expect(within(reports).getByRole("button", { name: "CUPOM" })).toBeVisible();
    expect(await within(details).findByText("ANA GARÇOM")).toBeVisible();
    const items = await within(details).findByRole("list", { name: "Itens da venda" });
    expect(within(items).getAllByRole("listitem")).toHaveLength(2);
    const total = within(details).getByRole("button", { name: /Pagamentos/ });
    expect(total).toHaveTextContent(/^F4 Pagamentos/);
    await waitFor(() =>
      expect(shown(total)).toContain(`Total - ${money(table.invoice?.valorLiquido ?? -1)}`),
    );
    await userEvent.click(total);
    expect(await screen.findByText("Consulte o PDV para detalhes")).toBeVisible();
  });

  it("a report button opens the sale's document", async () => {
    const { table, details } = await openFirstInvoicedTable();
    await userEvent.click(await within(details).findByRole("button", { name: "CUPOM" }));
    expect(
      await screen.findByRole("dialog", { name: `Documento pedido ${table.invoice?.id}` }),
    ).toBeVisible();
  });
});
