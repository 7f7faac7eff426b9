import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { closeAllBoxes } from "@zelto/box-store";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { suiteLoginBackOffice } from "../../../test-support/login-back-office";
import { NavigatorHost } from "../../core/navigator-host";
import { Keys } from "../../core/utils/memory-keys";
import { kGlobalKeyNavigator } from "../../core/utils/navigator";
import { Modules } from "../../core/values/enums";
import { globalNotifier } from "../../data/global-notifier";
import { OverlayNoticeHost, SnackbarHost } from "../../global-widgets/snackbar-host";
import { type OrderEntry, registerOrderEntry } from "../../sale-point/order-entry";
import { kNoCardNumberMessage } from "../../sale-point/repository/card-repository";
import { HomeTab, setCurrentPageType } from "../../shell-state/home-state";
import { CardsPage, type CardsPageProps } from "./cards-page";
import { kCardNumberNeeded } from "./controller/create-card";

const server = suiteLoginBackOffice();
const sent = () => server.requests.filter((request) => request.url !== "/autenticar");

function renderCards(props: CardsPageProps = {}) {
  return render(
    <>
      <NavigatorHost
        navigatorKey={kGlobalKeyNavigator}
        routeTable={{ "/": () => <CardsPage {...props} /> }}
        initialRoute="/"
      />
      <SnackbarHost />
      <OverlayNoticeHost />
    </>,
  );
}

const grid = () => screen.findByRole("list", { name: "Comandas" });
const dialog = () => screen.getByRole("dialog", { name: "Criar Comanda" });

/** The dialog once its number field has taken the focus, as it does shortly after opening. */
async function openCreateDialog() {
  fireEvent.click(screen.getByRole("button", { name: "Criar Comanda" }));
  const opened = await screen.findByRole("dialog", { name: "Criar Comanda" });
  await waitFor(() => expect(within(opened).getByLabelText("Número Comanda")).toHaveFocus());
  return opened;
}

function fill(label: string, text: string) {
  fireEvent.change(within(dialog()).getByLabelText(label), { target: { value: text } });
}

async function confirm() {
  await act(async () => {
    fireEvent.click(within(dialog()).getByRole("button", { name: "Confirmar" }));
  });
}

const orderEntry = {
  openInvoicePage: vi.fn<OrderEntry["openInvoicePage"]>(async () => {}),
  orderMore: vi.fn(async () => {}),
  finish: vi.fn(async () => {}),
} satisfies OrderEntry;

beforeEach(async () => {
  registerOrderEntry(orderEntry);
  orderEntry.openInvoicePage.mockClear();
  globalNotifier().modules = [];
  setCurrentPageType(HomeTab.cards);
  await Keys.isFixedCardAmount.remove();
  await Keys.totalCards.remove();
  await Keys.companyId.write(1);
  await Keys.employeeId.write(2);
  server.route("GET /v2/vendas/venda", () => ({ json: { data: [] } }));
});

afterEach(async () => {
  cleanup();
  await closeAllBoxes();
});

describe("the cards page in fixed mode", () => {
  beforeEach(async () => {
    await Keys.isFixedCardAmount.write(true);
    await Keys.totalCards.write(5);
    server.route("GET /v2/vendas/venda", () => ({
      json: {
        data: [
          {
            id: 30,
            numeroMesa: "002",
            tipoPedido: 4,
            valorLiquido: 15,
            clienteNome: "MARIA DA SILVA",
          },
          { id: 31, numeroMesa: "009", tipoPedido: 4, valorLiquido: 3 },
        ],
      },
    }));
  });

  it("shows cards 1 to 5, card 2 with its customer's first two words, then card 9", async () => {
    renderCards();
    const list = await grid();
    await waitFor(() => expect(within(list).getAllByRole("button")).toHaveLength(6));
    const names = within(list)
      .getAllByRole("button")
      .map((card) => card.getAttribute("aria-label")?.split(",")[0]);
    expect(names).toEqual([
      "Comanda 1",
      "Comanda 2",
      "Comanda 3",
      "Comanda 4",
      "Comanda 5",
      "Comanda 9",
    ]);
    expect(within(list).getByRole("button", { name: /^Comanda 2,/ })).toHaveTextContent("MARIA DA");
    expect(within(list).getByRole("button", { name: "Comanda 1" })).toHaveTextContent(/^1$/);
    expect(sent().map((request) => request.url)).toContain(
      "/v2/vendas/venda?Situacao=1&TipoPedido=4&Sort=id:asc&Top=100&Skip=0",
    );
  });

  it("keeps the dialog open without a message for 6, asks for a number when empty", async () => {
    renderCards();
    await openCreateDialog();
    fill("Número Comanda", "6");
    await confirm();
    expect(dialog()).toBeInTheDocument();
    expect(screen.queryByText(kCardNumberNeeded)).not.toBeInTheDocument();
    fill("Número Comanda", "");
    await confirm();
    expect(dialog()).toBeInTheDocument();
    expect(await screen.findByText(kCardNumberNeeded)).toBeInTheDocument();
    expect(sent().filter((request) => request.method !== "GET")).toEqual([]);
  });
});

describe("creating a card", () => {
  it("sends the typed number padded, the customer in capitals with the masked phone", async () => {
    server.route("POST /vendas/venda", () => ({
      json: { data: [{ id: 70, numeroMesa: "021", tipoPedido: 4 }] },
    }));
    renderCards();
    await openCreateDialog();
    fill("Número Comanda", "2a1");
    fill("Cliente", "joão");
    await userEvent.type(within(dialog()).getByLabelText("Telefone"), "69991234567");
    await confirm();
    await waitFor(() => expect(sent().some((request) => request.method === "POST")).toBe(true));
    const body = sent().find((request) => request.method === "POST")?.body;
    expect(body).toMatchObject({
      numeroMesa: "021",
      clienteNome: "JOÃO",
      clienteSemCadastro: true,
      entregaTelefoneCliente: "(69) 9.9123-4567",
    });
    // The new card's order entry opens at once.
    await waitFor(() => expect(orderEntry.openInvoicePage).toHaveBeenCalledOnce());
    expect(orderEntry.openInvoicePage.mock.calls[0]?.[0]).toMatchObject({
      number: 21,
      status: "busy",
    });
  });

  it("tells the user when the server hands out no number, and sends no card", async () => {
    server.route("POST /mobile/gerarNumeroNovaComanda", () => ({ json: { data: [] } }));
    renderCards();
    await openCreateDialog();
    await confirm();
    expect(await screen.findByText(kNoCardNumberMessage)).toBeInTheDocument();
    expect(screen.queryByRole("dialog", { name: "Criar Comanda" })).not.toBeInTheDocument();
    expect(
      sent()
        .filter((request) => request.method !== "GET")
        .map((r) => r.url),
    ).toEqual(["/mobile/gerarNumeroNovaComanda"]);
  });

  it("shows the server's refusal in the creation's error dialog", async () => {
    server.route("POST /vendas/venda", () => ({
      status: 409,
      json: { Error: "Comanda 012 já possui um orçamento aberto" },
    }));
    renderCards();
    await openCreateDialog();
    fill("Número Comanda", "12");
    await confirm();
    const failure = await screen.findByRole("alertdialog", { name: "Criação invalida" });
    expect(failure).toHaveTextContent("Comanda 012 já possui um orçamento aberto");
  });
});

describe("the tickets control", () => {
  it.each([
    ["without the tickets module", [Modules.card], false],
    ["with the tickets module", [Modules.card, Modules.ticket], true],
  ])("%s is shown %s", async (_, modules, shown) => {
    globalNotifier().modules = modules;
    const onOpenTickets = vi.fn(async () => {});
    renderCards({ onOpenTickets });
    await waitFor(() => expect(sent().some((request) => request.method === "GET")).toBe(true));
    const control = screen.queryByRole("button", { name: "Fichas" });
    expect(control !== null).toBe(shown);
    if (control) {
      fireEvent.click(control);
      expect(onOpenTickets).toHaveBeenCalledOnce();
    }
  });
});
