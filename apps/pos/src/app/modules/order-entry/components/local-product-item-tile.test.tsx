import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { Adicional } from "@zelto/client/models/adicional";
import type { Produto } from "@zelto/client/models/produto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderAppFrame } from "../../../../test-support/app-frame";
import { useNotifier } from "../../../core/utils/notifier";
import { toMoney } from "../../../core/utils/string-extensions";
import { globalNotifier } from "../../../data/global-notifier";
import { LocalProductListNotifier } from "../notifiers/local-product-list-notifier";
import { kUnconfirmedLineText, LocalProductItemTile } from "./local-product-item-tile";

const UN = 1;
const KG = 2;
const picanha: Produto = { id: 40, descricao: "PICANHA NA CHAPA", valorVenda: 80, unidadeId: KG };
const burger: Produto = { id: 3, descricao: "X-BURGUER DA CASA", valorVenda: 22, unidadeId: UN };
const bacon: Adicional = { id: 1, descricao: "BACON EXTRA", valorUnitario: 1.5, unidadeId: UN };

function Tiles({ list }: { list: LocalProductListNotifier }) {
  useNotifier(list);
  return (
    <>
      {list.items.map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: pending items are identified by position
        <LocalProductItemTile key={index} item={item} index={index} localProducts={list} />
      ))}
    </>
  );
}

function renderTiles(...items: [Produto, number, Map<Adicional, number>?][]) {
  renderAppFrame();
  const list = new LocalProductListNotifier();
  for (const [product, quantity, additionals] of items) {
    list.addProduct(product, additionals, "SEM SAL", quantity);
  }
  render(<Tiles list={list} />);
  return list;
}

const tile = (name: string) => screen.getByRole("article", { name });

beforeEach(() => {
  globalNotifier().casasDecimaisQuantidade = 3;
  globalNotifier().casasDecimaisValor = 2;
});
afterEach(cleanup);

describe("LocalProductItemTile", () => {
  it.each([
    [picanha, 1.5, "1,500 KG"],
    [burger, 2, "2 UN"],
    [burger, 1.5, "1,5 UN"],
    [burger, 0.5, "0,5 UN"],
  ])("shows %o × %s as QTD %s", (product, quantity, text) => {
    renderTiles([product, quantity]);
    const shown = tile(product.descricao ?? "");
    expect(shown).toHaveTextContent(`QTD${text}`);
    expect(shown).toHaveTextContent(`${product.id} - ${product.descricao}`);
    expect(shown).toHaveTextContent("OBS: SEM SAL");
  });

  it("totals quantity × price plus each additional once, and lists the additionals", () => {
    renderTiles([burger, 2, new Map([[bacon, 2]])]);
    const shown = tile(burger.descricao ?? "");
    expect(shown.textContent).toContain(`TOTAL${toMoney(2 * 22 + 3)}`);
    const extras = within(shown).getByRole("region", { name: "Adicionais" });
    expect(extras.textContent).toContain("2 UN");
    expect(extras.textContent).toContain(`BACON EXTRA${toMoney(3)}`);
  });
});

describe("an item sent without an answer", () => {
  it("says so in words, cannot be edited nor removed, as the server may hold it as it was", () => {
    const list = renderTiles([burger, 2]);
    const [item] = list.items;
    if (!item) throw new Error("fixture");
    act(() => list.markUnconfirmed(item));
    const shown = tile(burger.descricao ?? "");
    expect(within(shown).getByText(kUnconfirmedLineText)).toBeVisible();
    expect(kUnconfirmedLineText).toBe("Não confirmado — toque em Confirmar para reenviar");
    for (const control of [/^QTD/, /^V\. UNIT/, /^OBS/]) {
      expect(within(shown).getByRole("button", { name: control })).toBeDisabled();
    }
    expect(within(shown).queryByRole("button", { name: /^Remover/ })).toBeNull();
    expect(list.items).toHaveLength(1);
  });
});

describe("the pending-item editors", () => {
  const user = () => userEvent.setup();

  async function openEditor(name: string, control: RegExp, title: string) {
    await user().click(within(tile(name)).getByRole("button", { name: control }));
    const editor = await screen.findByRole("dialog", { name: title });
    // The field takes the focus (and selects its text) once the dialog has slid in.
    await waitFor(() => expect(within(editor).getByRole("textbox")).toHaveFocus());
    return editor;
  }

  async function confirm(editor: HTMLElement, title: string) {
    await user().click(within(editor).getByRole("button", { name: "Confirmar" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: title })).toBeNull());
  }

  it.each([
    [burger, 3, "3", "5", 5],
    [burger, 0.5, "0,500", "1500", 1.5],
    [picanha, 1.25, "1,250", "2750", 2.75],
    [burger, 3, "3", "2,5", 2.5],
    [burger, 3, "3", "2.5", 2.5],
    [picanha, 1.25, "1,250", "0,75", 0.75],
  ])(
    "the quantity editor of %o × %s starts at %s and takes %s",
    async (product, quantity, start, typed, next) => {
      const list = renderTiles([product, quantity]);
      const editor = await openEditor(product.descricao ?? "", /^QTD/, "Editar Quantidade");
      const field = within(editor).getByRole("textbox", { name: "Quantidade" });
      expect(field).toHaveValue(start);
      await user().clear(field);
      await user().type(field, typed);
      await confirm(editor, "Editar Quantidade");
      expect(list.items[0]?.quantity).toBe(next);
    },
  );

  it("keeps what was typed into the quantity field before its delayed focus came", async () => {
    // The testing library's async helpers wait on a real timer: keys go in as plain events here.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const list = renderTiles([burger, 3]);
      fireEvent.click(within(tile(burger.descricao ?? "")).getByRole("button", { name: /^QTD/ }));
      const editor = screen.getByRole("dialog", { name: "Editar Quantidade" });
      const field = within(editor).getByRole("textbox", { name: "Quantidade" });
      const press = (key: string) =>
        act(() => {
          field.dispatchEvent(
            new InputEvent("beforeinput", { inputType: "insertText", data: key, cancelable: true }),
          );
        });
      // A tap into the field selects its text; the first key replaces it.
      act(() => field.focus());
      fireEvent.click(field);
      press("2");
      press(",");
      // The dialog's focus timer runs out between two keys.
      act(() => vi.advanceTimersByTime(300));
      press("5");
      expect(field).toHaveValue("2,500");
      fireEvent.click(within(editor).getByRole("button", { name: "Confirmar" }));
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(list.items[0]?.quantity).toBe(2.5);
    } finally {
      vi.useRealTimers();
    }
  });

  it("starts 1,25 KG at 1,25 with two quantity decimals", async () => {
    globalNotifier().casasDecimaisQuantidade = 2;
    renderTiles([picanha, 1.25]);
    const editor = await openEditor(picanha.descricao ?? "", /^QTD/, "Editar Quantidade");
    expect(within(editor).getByRole("textbox", { name: "Quantidade" })).toHaveValue("1,25");
  });

  it.each(["0", "000"])(
    "a quantity typed as %s is refused with its message and the line keeps its quantity",
    async (typed) => {
      const list = renderTiles([burger, 0.5]);
      const editor = await openEditor(burger.descricao ?? "", /^QTD/, "Editar Quantidade");
      const field = within(editor).getByRole("textbox", { name: "Quantidade" });
      await user().clear(field);
      await user().type(field, typed);
      await user().click(within(editor).getByRole("button", { name: "Confirmar" }));
      expect(await screen.findByText("A quantidade informada é inválida")).toBeVisible();
      expect(screen.getByRole("dialog", { name: "Editar Quantidade" })).toBeVisible();
      await user().click(within(editor).getByRole("button", { name: "Cancelar" }));
      expect(list.items[0]?.quantity).toBe(0.5);
    },
  );

  it("the price editor sets 12,50 as the line's price, which the total follows", async () => {
    const list = renderTiles([burger, 2, new Map([[bacon, 1]])]);
    const editor = await openEditor(burger.descricao ?? "", /^V\. UNIT/, "Editar Valor");
    const field = within(editor).getByRole("textbox", { name: "Valor unitário" });
    expect(field).toHaveValue("22,00");
    await user().clear(field);
    await user().type(field, "12,5x0");
    await confirm(editor, "Editar Valor");
    expect(list.items[0]?.product.valorVenda).toBe(12.5);
    expect(tile(burger.descricao ?? "").textContent).toContain(`TOTAL${toMoney(2 * 12.5 + 1.5)}`);
  });

  it("a price confirmed empty is not a number and leaves the item as it was", async () => {
    const list = renderTiles([burger, 2]);
    const before = list.items[0];
    const editor = await openEditor(burger.descricao ?? "", /^V\. UNIT/, "Editar Valor");
    await user().clear(within(editor).getByRole("textbox"));
    await confirm(editor, "Editar Valor");
    expect(list.items[0]).toBe(before);
  });

  it("a dismissed editor changes nothing", async () => {
    const list = renderTiles([burger, 2]);
    const before = list.items[0];
    const editor = await openEditor(burger.descricao ?? "", /^QTD/, "Editar Quantidade");
    await user().type(within(editor).getByRole("textbox"), "9");
    await user().click(within(editor).getByRole("button", { name: "Cancelar" }));
    expect(list.items[0]).toBe(before);
  });

  it("the observation editor keeps the text as typed", async () => {
    const list = renderTiles([burger, 1]);
    const editor = await openEditor(burger.descricao ?? "", /^OBS:/, "Editar Observação");
    const field = within(editor).getByRole("textbox", { name: "Observação" });
    expect(field).toHaveValue("SEM SAL");
    await user().clear(field);
    await user().type(field, "bem passado");
    await confirm(editor, "Editar Observação");
    expect(list.items[0]?.observation).toBe("bem passado");
  });

  it("the trash asks with the first two words and removes that line only", async () => {
    const list = renderTiles([burger, 1], [picanha, 1], [burger, 2]);
    const second = within(tile(picanha.descricao ?? "")).getByRole("button", {
      name: `Remover ${picanha.descricao}`,
    });
    await user().click(second);
    const ask = await screen.findByRole("dialog", { name: "Remover Item" });
    expect(ask).toHaveTextContent("Tem certeza que deseja remover PICANHA NA");
    await confirm(ask, "Remover Item");
    expect(list.items.map((item) => [item.product.id, item.quantity])).toEqual([
      [3, 1],
      [3, 2],
    ]);
  });

  it("an edit made while the list moved changes the same item, not its old position", async () => {
    const list = renderTiles([burger, 1], [picanha, 1]);
    const editor = await openEditor(picanha.descricao ?? "", /^OBS:/, "Editar Observação");
    await act(async () => list.removeProduct(0));
    const field = within(editor).getByRole("textbox", { name: "Observação" });
    await user().clear(field);
    await user().type(field, "AO PONTO");
    await confirm(editor, "Editar Observação");
    expect(list.items.map((item) => [item.product.id, item.observation])).toEqual([
      [40, "AO PONTO"],
    ]);
  });
});
