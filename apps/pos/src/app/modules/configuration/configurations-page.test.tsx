import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { closeAllBoxes, initBoxStore } from "@zelto/box-store";
import { ClientKeys } from "@zelto/client/data/client-keys";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ThemeProvider } from "../../../design-system/tokens/theme-provider";
import { renderAppFrame } from "../../../test-support/app-frame";
import { Keys } from "../../core/utils/memory-keys";
import { globalNotifier } from "../../data/global-notifier";
import { kDefaultScaleHubUrl } from "../../data/scale-hub-address";
import { onScaleReconnect, scaleHubConnected } from "../../data/scale-hub-state";
import { routeOf, Zeltopages } from "../../routes/app-routes";
import {
  ConfigurationsPage,
  kConfigurationsTitle,
  kInvalidFieldsMessage,
  kNotConnectedMessage,
  kSavedMessage,
} from "./configurations-page";
import { kSalePointCountMessage } from "./controller/configuration-controller";
import { kScaleHubAddressMessage } from "./controller/scale-hub-address";

let home = 0;

beforeEach(async () => {
  await initBoxStore(`configuration-page-test-${++home}`);
  ThemeProvider.themeMode = "light";
  globalNotifier().updateDefaultStartTab(0);
});

afterEach(async () => {
  cleanup();
  await closeAllBoxes();
});

async function renderSettings() {
  const frame = renderAppFrame(routeOf(Zeltopages.configuration));
  await loaded();
  return frame;
}

const field = (label: string) => screen.getByLabelText(label);
// The port is never empty once the stored settings are on screen.
const loaded = () => waitFor(() => expect(field("Porta")).not.toHaveValue(""));
const type = (label: string, text: string) =>
  fireEvent.change(field(label), { target: { value: text } });
const startBox = (name: string) =>
  within(screen.getByRole("region", { name: "Inicio padrão" })).getByRole("button", { name });

describe("the settings page", () => {
  it("shows its title and the stored values", async () => {
    await Keys.totalTables.write(12);
    await ClientKeys.baseUrl.write("https://host");
    await renderSettings();
    expect(screen.getByRole("heading", { name: kConfigurationsTitle })).toBeInTheDocument();
    expect(field("N° Mesas")).toHaveValue("12");
    expect(field("Servidor")).toHaveValue("host");
    expect(field("Porta")).toHaveValue("443");
    expect(screen.getByRole("button", { name: "Seguro" })).toHaveAttribute("aria-pressed", "true");
  });

  it("takes digits only in the numeric list fields", async () => {
    await renderSettings();
    type("Atualização (seg)", "1a2,5");
    expect(field("Atualização (seg)")).toHaveValue("125");
  });

  it("turns the theme dark at once and remembers it", async () => {
    await renderSettings();
    fireEvent.click(screen.getByRole("switch", { name: "Tema" }));
    expect(ThemeProvider.themeMode).toBe("dark");
    await waitFor(async () => expect(await Keys.isDarkThemeMode.read()).toBe(true));
    fireEvent.click(screen.getByRole("switch", { name: "Tema" }));
    expect(ThemeProvider.themeMode).toBe("light");
    await waitFor(async () => expect(await Keys.isDarkThemeMode.read()).toBe(false));
  });

  it('saves and says "Configurações salvas com sucesso"', async () => {
    await renderSettings();
    type("Servidor", "127.0.0.1");
    type("Banco de dados", "gestor");
    type("Atualização (seg)", "");
    fireEvent.click(screen.getByRole("button", { name: "Salvar" }));
    expect(await screen.findByText(kSavedMessage)).toBeInTheDocument();
    expect(await Keys.updateDelay.read()).toBe(0);
  });

  it("refuses a save with an empty server", async () => {
    await renderSettings();
    fireEvent.click(screen.getByRole("button", { name: "Salvar" }));
    expect(await screen.findByText(kInvalidFieldsMessage)).toBeInTheDocument();
  });

  it("refuses 1000 tables with a message under the field and on saving", async () => {
    await Keys.totalTables.write(12);
    await renderSettings();
    type("N° Mesas", "1000");
    expect(await screen.findByText(kSalePointCountMessage)).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Salvar" }));
    expect(await screen.findByText(kInvalidFieldsMessage)).toBeInTheDocument();
    expect(await Keys.totalTables.read()).toBe(12);
  });

  it('"Conectar" with no server keeps the stored connection', async () => {
    await ClientKeys.baseUrl.write("http://antigo:5000");
    await renderSettings();
    type("Servidor", "");
    fireEvent.click(screen.getByRole("button", { name: "Conectar" }));
    expect(await screen.findByText(kNotConnectedMessage)).toBeInTheDocument();
    expect(await ClientKeys.baseUrl.read()).toBe("http://antigo:5000");
  });
});

describe("the scale hub and the cash desk", () => {
  it('shows "Balança" with the loopback hub until another is stored', async () => {
    await renderSettings();
    expect(field("Balança")).toHaveValue(kDefaultScaleHubUrl);
    cleanup();
    await Keys.balanceConnectionUrl.write("https://balanca.local:7443");
    await renderSettings();
    expect(field("Balança")).toHaveValue("https://balanca.local:7443");
  });

  it("refuses to save a hub address without its scheme, and says why", async () => {
    await renderSettings();
    type("Servidor", "127.0.0.1");
    type("Banco de dados", "gestor");
    type("Balança", "192.168.0.20:5050");
    expect(await screen.findByText(kScaleHubAddressMessage)).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Salvar" }));
    expect(await screen.findByText(kInvalidFieldsMessage)).toBeInTheDocument();
    expect(await Keys.balanceConnectionUrl.read()).toBeUndefined();
  });

  it("says whether the scale hub is connected, and a saved new address reconnects at once", async () => {
    const reconnects: string[] = [];
    onScaleReconnect(async () => {
      reconnects.push((await Keys.balanceConnectionUrl.read()) ?? "");
    });
    await renderSettings();
    const status = screen.getByText("Balança sem conexão");
    expect(status).toHaveAttribute("role", "status");
    act(() => {
      scaleHubConnected.value = true;
    });
    expect(screen.getByText("Balança conectada")).toBeInTheDocument();
    act(() => {
      scaleHubConnected.value = false;
    });
    expect(status).toHaveTextContent("Balança sem conexão");

    type("Servidor", "127.0.0.1");
    type("Banco de dados", "gestor");
    type("Balança", "http://10.0.0.5:5050/balancaHub");
    fireEvent.click(screen.getByRole("button", { name: "Salvar" }));
    expect(await screen.findByText(kSavedMessage)).toBeInTheDocument();
    await waitFor(() => expect(reconnects).toEqual(["http://10.0.0.5:5050/balancaHub"]));
    // Saved again unchanged: the connection stays as it is.
    fireEvent.click(screen.getByRole("button", { name: "Salvar" }));
    await waitFor(() => expect(screen.getAllByText(kSavedMessage)).toHaveLength(2));
    expect(reconnects).toHaveLength(1);
  });

  it('"Caixa" opens the cash desk over the settings', async () => {
    const { navigator } = await renderSettings();
    fireEvent.click(screen.getByRole("button", { name: "Caixa" }));
    await waitFor(() =>
      expect(navigator.stack.map((route) => route.name)).toEqual([
        routeOf(Zeltopages.configuration),
        routeOf(Zeltopages.cashDesk),
      ]),
    );
  });
});

describe("the start-tab block", () => {
  it('"Mesas" stores order type 5 at once; "Padrão Gestor" then gives the server\'s tab back', async () => {
    await Keys.tipoControlePedidoPadrao.write(4);
    await renderSettings();
    await waitPressed("Padrão Gestor");
    fireEvent.click(startBox("Mesas"));
    await waitPressed("Mesas");
    expect(await Keys.tipoControlePedido.read()).toBe(5);
    expect(globalNotifier().defaultStartTab).toBe(5);
    fireEvent.click(startBox("Padrão Gestor"));
    await waitPressed("Padrão Gestor");
    expect(await Keys.tipoControlePedido.read()).toBeUndefined();
    expect(globalNotifier().defaultStartTab).toBe(4);
  });

  it('"Padrão Gestor" is ticked again even when the server gave no start tab', async () => {
    await Keys.tipoControlePedido.write(2);
    globalNotifier().updateDefaultStartTab(2);
    await renderSettings();
    await waitPressed("Venda Rapida");
    fireEvent.click(startBox("Padrão Gestor"));
    await waitPressed("Padrão Gestor");
  });
});

describe("opened from the login page", () => {
  it('"Cancelar" closes it and goes back to the page below', async () => {
    const { navigator } = renderAppFrame(routeOf(Zeltopages.test));
    let closed = false;
    // As the login page's logo opens it: a page of its own over the one below.
    act(() => {
      void navigator
        .push({ name: "settings", kind: "page", render: () => <ConfigurationsPage isFromLogin /> })
        .result.then(() => {
          closed = true;
        });
    });
    await loaded();
    // Nobody is logged in yet: there is no employee's cash desk to show.
    expect(screen.queryByRole("button", { name: "Caixa" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Cancelar" }));
    await act(async () => {});
    expect(closed).toBe(true);
    expect(navigator.stack.map((route) => route.name)).toEqual([routeOf(Zeltopages.test)]);
  });
});

async function waitPressed(name: string): Promise<void> {
  await waitFor(() => expect(startBox(name)).toHaveAttribute("aria-pressed", "true"));
}
