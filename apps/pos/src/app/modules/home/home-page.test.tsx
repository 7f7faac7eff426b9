import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { closeAllBoxes } from "@zelto/box-store";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { renderAppFrame } from "../../../test-support/app-frame";
import { PageType } from "../../core/values/enums";
import { globalNotifier } from "../../data/global-notifier";
import { routeOf, Zeltopages } from "../../routes/app-routes";
import { preloadLaterRoutes } from "../../routes/route-table";
import {
  currentPageType,
  HomeTab,
  lastTabIndex,
  setLastTabIndex,
} from "../../shell-state/home-state";
import { updateStream } from "../../shell-state/update-stream";
import { syncCatalogueIfStale } from "./notifiers/catalogue-check";

vi.mock("./notifiers/catalogue-check", () => ({ syncCatalogueIfStale: vi.fn(async () => {}) }));

const renderHome = () => renderAppFrame(routeOf(Zeltopages.home));
const tab = (name: string) => screen.getByRole("tab", { name });
/** Resolves once every tab is built: the ones not in front follow the first frame one per turn. */
const allTabsBuilt = () =>
  vi.waitFor(() => {
    for (const panel of screen.getAllByRole("tabpanel", { hidden: true })) {
      expect(panel).not.toBeEmptyDOMElement();
    }
  });
const selectedTab = () =>
  screen.getAllByRole("tab").find((element) => element.getAttribute("aria-selected") === "true");

// The home shell's code comes in its own chunk; loaded first, the shell draws at once.
beforeAll(preloadLaterRoutes);

beforeEach(() => {
  vi.mocked(syncCatalogueIfStale).mockClear();
  setLastTabIndex(undefined);
  globalNotifier().updateDefaultStartTab(0);
});

afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  await closeAllBoxes();
});

describe("entering the home shell", () => {
  it.each([
    [4, "Comandas", PageType.card, "Comandas"],
    [5, "Mesas", PageType.table, "Mesas"],
    // The quick-sale tab is the order-entry page of a quick sale not yet created.
    [2, "Venda Rapida", PageType.fastCash, "VENDA RAPIDA --"],
    [0, "Mesas", PageType.table, "Mesas"],
  ])("start-tab code %i opens %s", (code, name, type, heading) => {
    globalNotifier().updateDefaultStartTab(code);
    renderHome();
    expect(selectedTab()).toHaveAccessibleName(name);
    expect(currentPageType()).toBe(type);
    // Every tab stays mounted; only the selected one is shown.
    expect(screen.getAllByRole("tabpanel", { hidden: true })).toHaveLength(5);
    expect(screen.getByRole("heading", { name: heading })).toBeVisible();
  });

  it("entered again shows the tab left last and leaves the catalogue alone", () => {
    globalNotifier().updateDefaultStartTab(5);
    const first = renderHome();
    expect(syncCatalogueIfStale).toHaveBeenCalledTimes(1);
    fireEvent.click(tab("Comandas"));
    first.unmount();
    renderHome();
    expect(selectedTab()).toHaveAccessibleName("Comandas");
    expect(syncCatalogueIfStale).toHaveBeenCalledTimes(1);
  });

  it("builds the tab in front at once and the others in the turns after", async () => {
    globalNotifier().updateDefaultStartTab(5);
    renderHome();
    const panels = screen.getAllByRole("tabpanel", { hidden: true });
    const front = panels.filter((panel) => !panel.hidden);
    expect(front).toHaveLength(1);
    expect(front[0]).not.toBeEmptyDOMElement();
    expect(panels.some((panel) => panel.hidden && panel.childElementCount === 0)).toBe(true);
    await allTabsBuilt();
  });

  it("ignores the back key", () => {
    const { navigator } = renderHome();
    act(() => {
      window.dispatchEvent(new PopStateEvent("popstate"));
    });
    expect(navigator.stack.map((route) => route.name)).toEqual([routeOf(Zeltopages.home)]);
  });
});

describe("the logout tab", () => {
  it('"Cancelar" closes the sheet and gives back the tab shown before', async () => {
    globalNotifier().updateDefaultStartTab(5);
    renderHome();
    fireEvent.click(tab("Sair"));
    const sheet = await screen.findByRole("dialog", { name: "Deseja desconectar da sua conta?" });
    fireEvent.click(within(sheet).getByRole("button", { name: "Cancelar" }));
    await vi.waitFor(() => expect(selectedTab()).toHaveAccessibleName("Mesas"));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it('"Desconectar" opens the login page and forgets the last tab', async () => {
    const { navigator } = renderHome();
    await allTabsBuilt();
    expect(lastTabIndex()).toBe(HomeTab.tables);
    fireEvent.click(tab("Sair"));
    const sheet = await screen.findByRole("dialog", { name: "Deseja desconectar da sua conta?" });
    fireEvent.click(within(sheet).getByRole("button", { name: "Desconectar" }));
    await vi.waitFor(() =>
      expect(navigator.stack.map((route) => route.name)).toEqual([routeOf(Zeltopages.login)]),
    );
    expect(lastTabIndex()).toBeUndefined();
  });
  it('a sheet closed by the back key leaves the logout screen, whose "Sair" logs out', async () => {
    const { navigator } = renderHome();
    await allTabsBuilt();
    fireEvent.click(tab("Sair"));
    await screen.findByRole("dialog", { name: "Deseja desconectar da sua conta?" });
    act(() => {
      window.dispatchEvent(new PopStateEvent("popstate"));
    });
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(selectedTab()).toHaveAccessibleName("Sair");
    fireEvent.click(screen.getByRole("button", { name: "Sair" }));
    await vi.waitFor(() =>
      expect(navigator.stack.map((route) => route.name)).toEqual([routeOf(Zeltopages.login)]),
    );
    expect(lastTabIndex()).toBeUndefined();
  });
});

describe("the refresh button", () => {
  it.each([
    ["Comandas", true],
    ["Mesas", true],
    ["Venda Rapida", false],
    ["Configurações", false],
  ])("on the %s tab is shown: %s", (name, shown) => {
    renderHome();
    fireEvent.click(tab(name));
    expect(screen.queryByRole("button", { name: "Atualizar" }) !== null).toBe(shown);
  });

  it("reloads once for two taps within 5 seconds, and again after them", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    renderHome();
    let reloads = 0;
    const stop = updateStream().listen(() => {
      reloads += 1;
    });
    const button = screen.getByRole("button", { name: "Atualizar" });
    fireEvent.click(button);
    await vi.advanceTimersByTimeAsync(4999);
    fireEvent.click(button);
    expect(reloads).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    fireEvent.click(button);
    expect(reloads).toBe(2);
    stop();
  });
});
