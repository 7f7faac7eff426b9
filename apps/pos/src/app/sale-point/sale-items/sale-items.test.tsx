import { COCA_LATA, X_BURGUER, X_SALADA } from "../../data/test-support/seeded-products";
import "@testing-library/jest-dom/vitest";
import { act, cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { closeAllBoxes } from "@zelto/box-store";
import type { GrupoUsuarioPermissao } from "@zelto/client/models/grupo-usuario-permissao";
import type { OrcamentoItem } from "@zelto/client/models/orcamento-item";
import type { OrcamentoItemAdicionalExternal } from "@zelto/client/models/orcamento-item-adicional-external";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { renderAppFrame } from "../../../test-support/app-frame";
import { Keys } from "../../core/utils/memory-keys";
import { toMoney } from "../../core/utils/string-extensions";
import { globalNotifier } from "../../data/global-notifier";
import {
  connectTo,
  type DemoLogin,
  demoLogins,
  type ForwardingProxy,
  type RunningBackOffice,
  startBackOffice,
  startRefusingProxy,
} from "../../data/test-support/real-back-office";
import { type ConfirmedItem, InvoiceRepository } from "../repository/invoice-repository";
import { TableModel, TableStatus } from "../table-model";
import { busySaleOn, type SaleLine } from "../test-support/busy-sale";
import { InvoiceItemTile } from "./invoice-item-tile";
import { onRemoveItem } from "./remove-item";
import { lineTotal, saleItemsTotal } from "./sale-total";

const money = (value: number) => toMoney(value).replace(/\s/g, " ");

import {
  saleItemsConfirmText,
  saleItemsMargins,
  showTableHistoryDialog,
} from "./table-history-dialog";

function line(fields: Partial<OrcamentoItem>, extras: number[] = []): ConfirmedItem {
  const additionals = extras.map(
    (valorTotal) => ({ valorTotal }) as OrcamentoItemAdicionalExternal,
  );
  return [fields as OrcamentoItem, additionals.length === 0 ? undefined : additionals];
}

describe("saleItemsTotal", () => {
  it.each<
    [string, ConfirmedItem[], { valorDesconto?: number; taxaServico?: number } | undefined, number]
  >([
    [
      "2 × 10,00 with a 3,00 additional, a cancelled 5,00, discount 1,00 and fee 2,00",
      [
        line({ quantidade: 2, valorLiquido: 10 }, [3]),
        line({ quantidade: 1, valorLiquido: 5, cancelado: true }),
      ],
      { valorDesconto: 1, taxaServico: 2 },
      24,
    ],
    [
      "an absent quantity counts 1, an absent value 0",
      [line({ valorLiquido: 7 }), line({ quantidade: 3 })],
      undefined,
      7,
    ],
    [
      "a cancelled line's additionals go with it",
      [line({ quantidade: 1, valorLiquido: 4, cancelado: true }, [2])],
      {},
      0,
    ],
  ])("%s", (_, items, sale, expected) => {
    expect(saleItemsTotal(items, sale)).toBeCloseTo(expected, 10);
  });

  it("writes the example's total as 24,00", () => {
    const items = [
      line({ quantidade: 2, valorLiquido: 10 }, [3]),
      line({ quantidade: 1, valorLiquido: 5, cancelado: true }),
    ];
    expect(toMoney(saleItemsTotal(items, { valorDesconto: 1, taxaServico: 2 }))).toMatch(/24,00$/);
  });
});

describe("a confirmed line", () => {
  it("shows its total, quantity × unit price plus its additionals, beside the unit price", () => {
    const bacon = { id: 1, quantidade: 1, valorTotal: 1.5 } as OrcamentoItemAdicionalExternal;
    const item: ConfirmedItem = [
      {
        descricao: "X-BURGUER",
        quantidade: 3,
        valorUnitario: 22,
        valorLiquido: 22,
        unidadeId: 1,
      } as OrcamentoItem,
      [bacon],
    ];
    expect(lineTotal(item)).toBe(67.5);
    render(<InvoiceItemTile item={item} />);
    const tile = screen.getByRole("article", { name: "X-BURGUER" });
    expect(tile.textContent?.replace(/\s/g, " ")).toContain(`${money(22)}/UN`);
    expect(tile.textContent?.replace(/\s/g, " ")).toContain(`Total ${money(67.5)}`);
  });

  it("shows dots while the server sent no value", () => {
    render(<InvoiceItemTile item={line({ descricao: "SEM VALOR", quantidade: 2 })} />);
    expect(screen.getByRole("article", { name: "SEM VALOR" })).toHaveTextContent("Total R$ ...");
  });
});

describe("saleItemsMargins", () => {
  it.each([
    [
      { width: 360, height: 800 },
      { left: 15, right: 15, top: 100, bottom: (800 * (1 / 12)) / 2 },
    ],
    [
      { width: 1200, height: 2880 },
      { left: 50, right: 50, top: 120, bottom: 120 },
    ],
  ])("on a screen of %o keeps at least 100 free above: %o", (size, margins) => {
    expect(saleItemsMargins(size)).toEqual(margins);
  });
});

describe("saleItemsConfirmText", () => {
  it.each<[TableModel, string | undefined]>([
    [TableModel.quickSale(), "Pagamento"],
    [new TableModel({ status: TableStatus.closing, number: 7, tipoPedido: 5 }), "Reabrir"],
    [new TableModel({ status: TableStatus.busy, number: 7, tipoPedido: 5 }), "Finalizar"],
    [new TableModel({ status: TableStatus.open, number: 7, tipoPedido: 5 }), undefined],
  ])("%o offers %s", (table, text) => {
    expect(saleItemsConfirmText(table)).toBe(text);
  });
});

interface Seen {
  method: string;
  url: string;
}

describe("the sale's confirmed lines against the back-office", () => {
  let backOffice: RunningBackOffice;
  let recorder: ForwardingProxy;
  const seen: Seen[] = [];

  beforeAll(async () => {
    backOffice = await startBackOffice();
    recorder = await startRefusingProxy(backOffice.baseUrl, (method, url) => {
      seen.push({ method, url });
      return false;
    });
  });
  afterAll(async () => {
    await recorder.close();
    await backOffice.close();
  });
  beforeEach(async () => {
    await connectTo(recorder.baseUrl);
    await Keys.employeeId.write(2);
    seen.length = 0;
  });
  afterEach(async () => {
    cleanup();
    globalNotifier().updateUserPermissions(undefined);
    await closeAllBoxes();
  });

  async function saleOn(number: number, ...lines: SaleLine[]) {
    const busy = await busySaleOn(number, ...lines);
    return { table: busy, items: await InvoiceRepository.getInvoiceItems(busy) };
  }

  /** Goes on as another employee's token, as a device that employee logged in on. */
  const loggedInAs = (login: DemoLogin) => connectTo(recorder.baseUrl, login);

  const cancelled = async (table: TableModel, item: OrcamentoItem) => {
    const lines = await InvoiceRepository.getInvoiceItems(table);
    return lines.find(([candidate]) => candidate.id === item.id)?.[0].cancelado;
  };

  it("Itens MESA 007 totals the standing lines as the server does, with Finalizar", async () => {
    const { table, items } = await saleOn(7, [X_BURGUER, 2, true], [COCA_LATA, 1], [X_SALADA, 1]);
    const [, coca] = items;
    if (!coca) throw new Error("coca missing");
    await loggedInAs(demoLogins.maria);
    await InvoiceRepository.deleteItem(coca[0]);
    const sale = await InvoiceRepository.getInvoiceByTable(table);
    renderAppFrame();
    let done!: Promise<void>;
    await act(async () => {
      done = showTableHistoryDialog(table);
    });
    const dialog = await screen.findByRole("dialog", { name: "Itens MESA 007" });
    await waitFor(() =>
      expect(dialog.textContent).toContain(`TOTAL : ${toMoney(sale?.valorLiquido ?? -1)}`),
    );
    expect(within(dialog).getAllByText("CANCELADO")).toHaveLength(1);
    expect(within(dialog).getByRole("button", { name: "Finalizar" })).toBeInTheDocument();
    expect(await within(dialog).findByText("ANA GARÇOM")).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole("button", { name: "Voltar" }));
    await act(() => done);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  const cancelItem = (liberar?: boolean): GrupoUsuarioPermissao[] =>
    liberar === undefined ? [] : [{ objeto: "CANCITEMVENDA", liberar } as GrupoUsuarioPermissao];

  it("a user with the permission released is asked Remover Item? and the line is cancelled", async () => {
    const { table, items } = await saleOn(21, [COCA_LATA, 1]);
    const [item] = items[0] ?? [];
    if (!item) throw new Error("line missing");
    await loggedInAs(demoLogins.maria);
    globalNotifier().updateUserPermissions(cancelItem(true));
    renderAppFrame();
    let done!: Promise<boolean>;
    await act(async () => {
      done = onRemoveItem(item);
    });
    const ask = await screen.findByRole("dialog", { name: "Remover Item?" });
    expect(ask).toHaveTextContent(`Atenção o item ${item.descricao} será removido da mesa`);
    await userEvent.click(within(ask).getByRole("button", { name: "Confirmar" }));
    expect(await act(() => done)).toBe(true);
    expect(await cancelled(table, item)).toBe(true);
  });

  it.each<[string, string, boolean]>([
    ["9999 releases it", "9999", true],
    ["2222 may not release it", "2222", false],
    ["an unknown password", "0000", false],
  ])("a user whose entry is not released needs a manager: %s", async (_, password, released) => {
    const number = { "9999": 22, "2222": 23, "0000": 24 }[password] ?? 25;
    const { table, items } = await saleOn(number, [COCA_LATA, 1]);
    const [item] = items[0] ?? [];
    if (!item) throw new Error("line missing");
    globalNotifier().updateUserPermissions(cancelItem(false));
    renderAppFrame();
    let done!: Promise<boolean>;
    await act(async () => {
      done = onRemoveItem(item);
    });
    const release = await screen.findByRole("dialog", { name: "Liberação de rotina" });
    expect(release).toHaveTextContent(`Remover ${item.descricao} do orçamento`);
    await userEvent.type(within(release).getByPlaceholderText("Senha do gerente"), password);
    await userEvent.click(within(release).getByRole("button", { name: "Confirmar" }));
    if (!released) {
      const failure = await screen.findByRole("alertdialog", { name: "Falha na autenticação" });
      if (password === "2222") {
        expect(failure).toHaveTextContent("Usuário informado não possui essa permissão");
      } else {
        expect(within(failure).getByTestId("error-stack")).toBeInTheDocument();
      }
      await userEvent.click(within(failure).getByRole("button", { name: /fechar|ok/i }));
      expect(await screen.findByText("Permissão indisponível")).toBeInTheDocument();
    }
    expect(await act(() => done)).toBe(released);
    expect(await cancelled(table, item)).toBe(released);
  });

  it("a dismissed manager's password is no failure: nothing is shown and the line stays", async () => {
    const { table, items } = await saleOn(29, [COCA_LATA, 1]);
    const [item] = items[0] ?? [];
    if (!item) throw new Error("line missing");
    globalNotifier().updateUserPermissions(cancelItem(false));
    renderAppFrame();
    let done!: Promise<boolean>;
    await act(async () => {
      done = onRemoveItem(item);
    });
    const release = await screen.findByRole("dialog", { name: "Liberação de rotina" });
    await userEvent.click(within(release).getByRole("button", { name: "Cancelar" }));
    expect(await act(() => done)).toBe(false);
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(screen.queryByText("Permissão indisponível")).toBeNull();
    expect(screen.queryByText("Senha não informada")).toBeNull();
    expect(await cancelled(table, item)).toBe(false);
  });

  it("a user without the entry sees Permissão indisponível and nothing is sent", async () => {
    const { items } = await saleOn(26, [COCA_LATA, 1]);
    const [item] = items[0] ?? [];
    if (!item) throw new Error("line missing");
    globalNotifier().updateUserPermissions(cancelItem());
    seen.length = 0;
    renderAppFrame();
    let done!: Promise<boolean>;
    await act(async () => {
      done = onRemoveItem(item);
    });
    expect(await screen.findByText("Permissão indisponível")).toBeInTheDocument();
    expect(await act(() => done)).toBe(false);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(seen).toEqual([]);
  });

  it("a refusal of the server reaches the user in its own words, and the line stays", async () => {
    const { table, items } = await saleOn(28, [COCA_LATA, 1]);
    const [item] = items[0] ?? [];
    if (!item) throw new Error("line missing");
    globalNotifier().updateUserPermissions(cancelItem(true));
    renderAppFrame();
    let done!: Promise<boolean>;
    await act(async () => {
      done = onRemoveItem(item);
    });
    const ask = await screen.findByRole("dialog", { name: "Remover Item?" });
    await userEvent.click(within(ask).getByRole("button", { name: "Confirmar" }));
    const failure = await screen.findByRole("alertdialog", { name: "Erro detectado" });
    expect(within(failure).getByTestId("error-first-line")).toHaveTextContent(
      "Usuário sem permissão para cancelar itens (CANCITEMVENDA); peça a liberação de um gerente",
    );
    await userEvent.click(within(failure).getByRole("button", { name: /fechar|ok/i }));
    expect(await act(() => done)).toBe(false);
    expect(await cancelled(table, item)).toBe(false);
  });

  it("item details show who inserted the line and, once cancelled, who cancelled it", async () => {
    const { table, items } = await saleOn(27, [COCA_LATA, 1]);
    const [item] = items[0] ?? [];
    if (!item) throw new Error("line missing");
    await loggedInAs(demoLogins.maria);
    await InvoiceRepository.deleteItem(item);
    renderAppFrame();
    await act(async () => {
      void showTableHistoryDialog(table);
    });
    const dialog = await screen.findByRole("dialog", { name: "Itens MESA 027" });
    const tile = await within(dialog).findByRole("article", { name: item.descricao ?? "" });
    expect(within(tile).getByText("CANCELADO")).toBeInTheDocument();
    expect(within(tile).queryByRole("button", { name: /Remover/ })).toBeNull();
    await act(async () => {
      tile.dispatchEvent(new MouseEvent("pointerdown", { bubbles: true }));
      tile.dispatchEvent(new MouseEvent("contextmenu", { bubbles: true, cancelable: true }));
    });
    const details = await screen.findByRole("dialog", { name: "Dados do item" });
    expect(details).toHaveTextContent("Inserido Por:2 - ana");
    await waitFor(() => expect(details).toHaveTextContent("Cancelado Por:4 - maria"));
  });
});
