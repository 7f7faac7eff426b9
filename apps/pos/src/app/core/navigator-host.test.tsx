import "@testing-library/jest-dom/vitest";
import { act, cleanup, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NavigatorHost, useBackHandler } from "./navigator-host";
import { NavigatorKey, type NavigatorState } from "./utils/navigator-state";

afterEach(cleanup);

function back() {
  act(() => {
    window.dispatchEvent(new PopStateEvent("popstate"));
  });
}

function OrderPage({ onBack }: { onBack: () => boolean }) {
  useBackHandler(onBack);
  return <h1>Pedido</h1>;
}

function renderHost(onBack: () => boolean) {
  const key = new NavigatorKey();
  const table = { "/home/": () => <h1>Início</h1>, "/order/": () => <OrderPage onBack={onBack} /> };
  render(<NavigatorHost navigatorKey={key} routeTable={table} initialRoute="/home/" />);
  const state = key.currentState as NavigatorState;
  return { key, state, names: () => state.stack.map((r) => r.name) };
}

/** A part that answers no back itself, as the quick-sale tab inside the home shell. */
function LatePart() {
  useBackHandler(null);
  return <p>Aba</p>;
}

let showLatePart: () => void = () => undefined;

/** A page whose part is mounted after the page's own handler is in place. */
function ShellWithLatePart({ onBack }: { onBack: () => boolean }) {
  useBackHandler(onBack);
  const [shown, setShown] = useState(false);
  showLatePart = () => setShown(true);
  return shown ? <LatePart /> : null;
}

describe("browser back and the Android back gesture", () => {
  it("reach the topmost page's own handler", () => {
    const onBack = vi.fn(() => true);
    const { state, names } = renderHost(onBack);
    act(() => void state.pushNamed("/order/"));
    back();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(["/home/", "/order/"]);
  });

  it("close the topmost page when its handler leaves it to the navigator", () => {
    const { state, names } = renderHost(() => false);
    act(() => void state.pushNamed("/order/"));
    back();
    expect(names()).toEqual(["/home/"]);
    expect(screen.getByRole("heading", { name: "Início" })).toBeVisible();
  });

  it("keep the pages below the top hidden but mounted, and give them back on pop", () => {
    const { state } = renderHost(() => false);
    act(() => void state.pushNamed("/order/"));
    expect(screen.queryByRole("heading", { name: "Início" })).toBeNull();
    expect(screen.getByRole("heading", { name: "Pedido" })).toBeVisible();
    act(() => state.pop());
    expect(screen.getByRole("heading", { name: "Início" })).toBeVisible();
  });

  it("stay with the page's handler when a part drawn later in its route claims none", () => {
    const onBack = vi.fn(() => true);
    render(
      <NavigatorHost
        navigatorKey={new NavigatorKey()}
        routeTable={{ "/home/": () => <ShellWithLatePart onBack={onBack} /> }}
        initialRoute="/home/"
      />,
    );
    act(() => showLatePart());
    expect(screen.getByText("Aba")).toBeVisible();
    back();
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it("the key loses the navigator when its host goes", () => {
    const { key } = renderHost(() => false);
    expect(key.currentState).not.toBeNull();
    cleanup();
    expect(key.currentState).toBeNull();
  });
});

const innerKey = new NavigatorKey();

/** A page holding a nested navigator: back goes to the nested top first, the page itself stays. */
function ShellWithNestedNavigator() {
  useBackHandler(() => {
    innerKey.currentState?.handleBack();
    return true;
  });
  return (
    <NavigatorHost
      navigatorKey={innerKey}
      routeTable={{ "/": () => <h1>Comandas</h1>, "/card/": () => <h1>Comanda 12</h1> }}
      initialRoute="/"
      nested
    />
  );
}

describe("a nested navigator", () => {
  it("leaves browser back to the page that holds it, which closes the nested top first", () => {
    const outer = new NavigatorKey();
    render(
      <NavigatorHost
        navigatorKey={outer}
        routeTable={{ "/home/": () => <ShellWithNestedNavigator /> }}
        initialRoute="/home/"
      />,
    );
    const nested = innerKey.currentState as NavigatorState;
    act(() => void nested.pushNamed("/card/"));
    expect(screen.getByRole("heading", { name: "Comanda 12" })).toBeVisible();
    back();
    expect(nested.stack.map((r) => r.name)).toEqual(["/"]);
    expect(screen.getByRole("heading", { name: "Comandas" })).toBeVisible();
    back();
    expect(outer.currentState?.stack.map((r) => r.name)).toEqual(["/home/"]);
    expect(screen.getByRole("heading", { name: "Comandas" })).toBeVisible();
  });
});
