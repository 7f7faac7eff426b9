import { describe, expect, it } from "vitest";
import { allZeltopages, routeOf, Zeltopages } from "../../routes/app-routes";
import { kGlobalKeyNavigator, ZeltoNavigator } from "./navigator";
import { NavigatorState, type RouteSpec } from "./navigator-state";

const table = Object.fromEntries(allZeltopages.map((page) => [routeOf(page), () => page]));
const dialog = (name: string, barrierDismissible = true): RouteSpec => ({
  name,
  kind: "dialog",
  render: () => name,
  barrierDismissible,
});
const names = (state: NavigatorState) => state.stack.map((r) => r.name);

describe("Zeltopages", () => {
  it.each([
    [Zeltopages.cashDesk, "/cashDesk/"],
    [Zeltopages.initial, "/initial/"],
    [Zeltopages.verification, "/verification/"],
    [Zeltopages.test, "/test/"],
  ])("%s has the route %s", (page, route) => {
    expect(routeOf(page)).toBe(route);
  });

  it("has seven routes", () => {
    expect(allZeltopages.map(routeOf)).toEqual([
      "/configuration/",
      "/home/",
      "/initial/",
      "/login/",
      "/cashDesk/",
      "/verification/",
      "/test/",
    ]);
  });
});

describe("NavigatorState", () => {
  it("pop closes the topmost route with its result", async () => {
    const state = new NavigatorState(table);
    state.pushNamed("/initial/");
    const { result } = state.push<string>(dialog("confirm"));
    state.pop("yes");
    await expect(result).resolves.toBe("yes");
    expect(names(state)).toEqual(["/initial/"]);
  });

  it("pushNamedAndRemoveAll leaves the new page alone and completes the removed routes", async () => {
    const state = new NavigatorState(table);
    const first = state.pushNamed("/initial/");
    const open = state.push(dialog("loading")).result;
    state.pushNamedAndRemoveAll("/login/");
    expect(names(state)).toEqual(["/login/"]);
    await expect(first).resolves.toBeUndefined();
    await expect(open).resolves.toBeUndefined();
  });

  it("removeRoute closes one route by its id even when another sits above it", () => {
    const state = new NavigatorState(table);
    state.pushNamed("/home/");
    const loading = state.push(dialog("loading", false));
    state.push(dialog("error"));
    expect(state.removeRoute(loading.id)).toBe(true);
    expect(names(state)).toEqual(["/home/", "error"]);
    expect(state.removeRoute(loading.id)).toBe(false);
  });

  it("an unknown route name fails", () => {
    expect(() => new NavigatorState(table).pushNamed("/nowhere/")).toThrow(
      "Unknown route /nowhere/",
    );
  });
});

describe("NavigatorState.handleBack", () => {
  it("asks the topmost route's own handler first", () => {
    const state = new NavigatorState(table);
    state.pushNamed("/home/");
    const page = state.push({ name: "order", kind: "page", render: () => null });
    let asked = 0;
    state.setBackHandler(page.id, () => {
      asked += 1;
      return true;
    });
    expect(state.handleBack()).toBe(true);
    expect(asked).toBe(1);
    expect(names(state)).toEqual(["/home/", "order"]);
  });

  it.each([
    ["a dismissible dialog is closed", [dialog("confirm")], true, ["/home/"]],
    ["the loading indicator stays", [dialog("loading", false)], true, ["/home/", "loading"]],
    ["a lone page is left to the browser", [], false, ["/home/"]],
  ])("%s", (_, extra, handled, after) => {
    const state = new NavigatorState(table);
    state.pushNamed("/home/");
    for (const spec of extra) state.push(spec);
    expect(state.handleBack()).toBe(handled);
    expect(names(state)).toEqual(after);
  });
});

describe("ZeltoNavigator", () => {
  it("needs the application navigator", () => {
    kGlobalKeyNavigator.currentState = null;
    expect(() => new ZeltoNavigator()).toThrow("Navigator needs state!");
  });

  it("removeAllAndPush opens the page's route as the only one", () => {
    const state = new NavigatorState(table);
    state.pushNamed("/initial/");
    state.push(dialog("confirm"));
    kGlobalKeyNavigator.currentState = state;
    void new ZeltoNavigator().removeAllAndPush(Zeltopages.cashDesk);
    expect(names(state)).toEqual(["/cashDesk/"]);
    kGlobalKeyNavigator.currentState = null;
  });
});
