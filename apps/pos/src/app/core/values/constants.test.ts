import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { globalNotifier } from "../../data/global-notifier";
import { isLocalImageRoute, kTypeDescription, ZeltoDebouncer } from "./constants";

describe("ZeltoDebouncer", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    globalNotifier().tempoEsperaPesquisaProduto = 500;
  });

  it("runs once, a delay after the last of three quick runs", () => {
    const debouncer = new ZeltoDebouncer({ milliseconds: 300 });
    const action = vi.fn();
    debouncer.run(action);
    vi.advanceTimersByTime(200);
    debouncer.run(action);
    vi.advanceTimersByTime(200);
    debouncer.run(action);
    expect(debouncer.isRunning).toBe(true);
    vi.advanceTimersByTime(299);
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledTimes(1);
    expect(debouncer.isRunning).toBe(false);
  });

  it("runs only the last action given", () => {
    const debouncer = new ZeltoDebouncer({ milliseconds: 100 });
    const first = vi.fn();
    const last = vi.fn();
    debouncer.run(first);
    debouncer.run(last);
    vi.runAllTimers();
    expect(first).not.toHaveBeenCalled();
    expect(last).toHaveBeenCalledTimes(1);
  });

  it("takes the product-search wait at the moment it is created", () => {
    globalNotifier().tempoEsperaPesquisaProduto = 800;
    const debouncer = new ZeltoDebouncer();
    globalNotifier().tempoEsperaPesquisaProduto = 100;
    const action = vi.fn();
    debouncer.run(action);
    vi.advanceTimersByTime(799);
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it("drops the pending action on cancel", () => {
    const debouncer = new ZeltoDebouncer({ milliseconds: 100 });
    const action = vi.fn();
    debouncer.run(action);
    debouncer.cancel();
    vi.runAllTimers();
    expect(action).not.toHaveBeenCalled();
    expect(debouncer.isRunning).toBe(false);
  });
});

describe("kTypeDescription", () => {
  it.each([
    [2, "Venda Rapida"],
    [4, "Comanda"],
    [5, "Mesa"],
    [6, "Ficha"],
    [3, undefined],
  ])("order type %d is %j", (code, name) => {
    expect(kTypeDescription[code]).toBe(name);
  });
});

describe("isLocalImageRoute", () => {
  it.each([
    ["C:\\imagens", true],
    ["D:/fotos/produtos", true],
    ["\\\\servidor\\imagens", true],
    ["c:\\imagens", false],
    ["C:imagens", false],
    ["http://192.168.0.10:5000/imagens", false],
    ["", false],
  ])("%j is local: %s", (route, local) => {
    expect(isLocalImageRoute(route)).toBe(local);
  });
});
