import "@testing-library/jest-dom/vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { EndPoint } from "@zelto/client/data/string-router";
import { Orcamento } from "@zelto/client/models/orcamento";
import { beforeEach, describe, expect, it } from "vitest";
import { renderAppFrame } from "../../../../test-support/app-frame";
import { localDate } from "../../../core/utils/local-dates";
import { Keys } from "../../../core/utils/memory-keys";
import { ProductRepository } from "../../../data/product-repository";
import { COCA_LATA } from "../../../data/test-support/seeded-products";
import { routeOf, Zeltopages } from "../../../routes/app-routes";
import { TableModel, TableStatus } from "../../../sale-point/table-model";
import { sessionFor } from "../../../sale-point/test-support/session-for";
import { LocalProductListNotifier } from "../notifiers/local-product-list-notifier";
import { onFreshOrderEntryDevices } from "../test-support/order-entry-device";
import { onOpenInvoices, onOpenWaitInvoice, type QuickSaleTab } from "./parked-quick-sales";

onFreshOrderEntryDevices("parked-quick-sales");

beforeEach(() => {
  renderAppFrame(routeOf(Zeltopages.test));
});

/** Today's quick sales of the demo seed, in the server's answer order. */
async function todaysQuickSales(): Promise<Orcamento[]> {
  const today = localDate(new Date());
  return EndPoint(`/vendas/venda?TipoPedido=2&DataInicial=${today}&DataFinal=${today}`).get({
    record: Orcamento,
  });
}

async function pendingCoca(): Promise<LocalProductListNotifier> {
  const list = new LocalProductListNotifier();
  const coca = await ProductRepository.getProductById(COCA_LATA);
  if (!coca) throw new Error("COCA-COLA LATA missing");
  list.addProduct(coca, undefined, undefined, 2);
  return list;
}

function quickTab(localProducts = new LocalProductListNotifier()): QuickSaleTab {
  return { session: sessionFor(TableModel.quickSale()), localProducts, isMounted: () => true };
}

async function openPicker(tab: QuickSaleTab) {
  let done!: Promise<void>;
  act(() => {
    done = onOpenInvoices(tab);
  });
  const picker = await screen.findByRole("dialog", { name: "Selecionar orçamento" });
  return { picker, done };
}

const cardNames = (picker: HTMLElement) =>
  within(within(picker).getByRole("list", { name: "Vendas Rapidas" }))
    .getAllByRole("button")
    .map((card) => card.getAttribute("aria-label")?.split(",")[0]);

describe("the parked quick-sale picker", () => {
  it("lists today's sales last first, invoiced ones only with Faturados, one by its number", async () => {
    const sales = await todaysQuickSales();
    const notInvoiced = sales.filter((sale) => sale.situacao !== 2);
    expect(notInvoiced.length).toBeGreaterThan(1);
    const { picker } = await openPicker(quickTab());
    const user = userEvent.setup();

    await waitFor(() =>
      expect(cardNames(picker)).toEqual(
        [...notInvoiced].reverse().map((sale) => `Venda Rapida ${sale.id}`),
      ),
    );
    await user.click(within(picker).getByRole("button", { name: "Faturados" }));
    await waitFor(() =>
      expect(cardNames(picker)).toEqual(
        [...sales].reverse().map((sale) => `Venda Rapida ${sale.id}`),
      ),
    );
    const invoiced = sales.find((sale) => sale.situacao === 2);
    expect(
      within(picker).getByRole("button", {
        name: new RegExp(`^Venda Rapida ${invoiced?.id}(,|$)`),
      }),
    ).toHaveTextContent("Faturada");

    const one = notInvoiced[0];
    await user.type(within(picker).getByRole("textbox", { name: "N° Venda Rapida" }), `${one?.id}`);
    await waitFor(() => expect(cardNames(picker)).toEqual([`Venda Rapida ${one?.id}`]));
  });

  it.each([
    ["names no sale", async () => "999999"],
    [
      "names a table's sale",
      async () => {
        const [table] = await EndPoint("/vendas/venda?TipoPedido=5&Situacao=1").get({
          record: Orcamento,
        });
        return String(table?.id);
      },
    ],
  ])("finds nothing when the typed number %s", async (_, numberOf) => {
    const number = await numberOf();
    const { picker } = await openPicker(quickTab());
    await userEvent.type(within(picker).getByRole("textbox", { name: "N° Venda Rapida" }), number);
    expect(await within(picker).findByText("Nenhum Venda Rapida encontrado")).toBeInTheDocument();
  });

  it("asks before dropping pending items: declining keeps the picker and the items", async () => {
    const [first] = await todaysQuickSales();
    const localProducts = await pendingCoca();
    const tab = quickTab(localProducts);
    const { picker, done } = await openPicker(tab);
    const user = userEvent.setup();
    const card = await within(picker).findByRole("button", {
      name: new RegExp(`^Venda Rapida ${first?.id}(,|$)`),
    });

    await user.click(card);
    const ask = await screen.findByRole("dialog", { name: "Descartar itens" });
    await user.click(within(ask).getByRole("button", { name: "Cancelar" }));
    await waitFor(() =>
      expect(screen.queryByRole("dialog", { name: "Descartar itens" })).toBeNull(),
    );
    expect(screen.getByRole("dialog", { name: "Selecionar orçamento" })).toBeInTheDocument();
    expect(localProducts.length).toBe(1);

    await user.click(card);
    const again = await screen.findByRole("dialog", { name: "Descartar itens" });
    await user.click(within(again).getByRole("button", { name: "Confirmar" }));
    await act(() => done);
    expect(localProducts.length).toBe(0);
    expect(await Keys.currentFastCashId.read()).toBe(first?.id);
    expect(tab.session.table?.invoice?.id).toBe(first?.id);
    expect(tab.session.table?.status).toBe(TableStatus.busy);
  });

  it("opens an invoiced sale as closed", async () => {
    const invoiced = (await todaysQuickSales()).find((sale) => sale.situacao === 2);
    const tab = quickTab();
    const { picker, done } = await openPicker(tab);
    await userEvent.click(within(picker).getByRole("button", { name: "Faturados" }));
    await userEvent.click(
      await within(picker).findByRole("button", {
        name: new RegExp(`^Venda Rapida ${invoiced?.id}(,|$)`),
      }),
    );
    await act(() => done);
    expect(tab.session.table?.status).toBe(TableStatus.closed);
    expect(tab.session.table?.number).toBe(invoiced?.id);
  });

  it("leaves a page that has gone alone, but keeps the chosen sale as the current one", async () => {
    const [first] = await todaysQuickSales();
    const tab = { ...quickTab(), isMounted: () => false };
    const { picker, done } = await openPicker(tab);
    await userEvent.click(
      await within(picker).findByRole("button", {
        name: new RegExp(`^Venda Rapida ${first?.id}(,|$)`),
      }),
    );
    await act(() => done);
    expect(await Keys.currentFastCashId.read()).toBe(first?.id);
    expect(tab.session.table?.invoice).toBeUndefined();
  });
});

describe("parking the quick sale", () => {
  it("forgets the current sale and shows a new one, keeping the pending items", async () => {
    const [first] = await todaysQuickSales();
    await Keys.currentFastCashId.write(first?.id ?? 0);
    const localProducts = await pendingCoca();
    localProducts.takeSaleKey();
    const tab = quickTab(localProducts);
    let done!: Promise<void>;
    act(() => {
      done = onOpenWaitInvoice(tab);
    });
    const ask = await screen.findByRole("dialog", { name: "Estacionar Venda Rapida?" });
    expect(ask).toHaveTextContent("O Venda poderá ser recuperado no botão historico");
    await userEvent.click(within(ask).getByRole("button", { name: "Confirmar" }));
    await act(() => done);
    expect(await Keys.currentFastCashId.read()).toBeUndefined();
    expect(tab.session.table?.equals(TableModel.quickSale())).toBe(true);
    expect(localProducts.length).toBe(1);
    // The next confirmation opens a new sale rather than finding the parked one by its key.
    expect(localProducts.saleKey).toBeUndefined();
    const [still] = await EndPoint(`/vendas/venda?TipoPedido=2&id=${first?.id}`).get({
      record: Orcamento,
    });
    expect(still?.situacao).toBe(1);
  });

  it("changes nothing when declined", async () => {
    await Keys.currentFastCashId.write(77);
    const tab = quickTab();
    let done!: Promise<void>;
    act(() => {
      done = onOpenWaitInvoice(tab);
    });
    const ask = await screen.findByRole("dialog", { name: "Estacionar Venda Rapida?" });
    await userEvent.click(within(ask).getByRole("button", { name: "Cancelar" }));
    await act(() => done);
    expect(await Keys.currentFastCashId.read()).toBe(77);
  });
});
