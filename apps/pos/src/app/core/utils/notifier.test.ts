import { act, render, screen } from "@testing-library/react";
import { createElement } from "react";
import { describe, expect, it, vi } from "vitest";
import { Notifier, useNotifier, ValueNotifier } from "./notifier";

describe("Notifier", () => {
  it("tells each listener once per notify until it is removed", () => {
    const notifier = new Notifier();
    const first = vi.fn();
    const second = vi.fn();
    notifier.addListener(first);
    notifier.addListener(second);
    notifier.notifyListeners();
    notifier.removeListener(first);
    notifier.notifyListeners();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
    expect(notifier.hasListeners).toBe(true);
  });

  it("tells the other listeners when one throws, then rethrows", () => {
    const notifier = new Notifier();
    const after = vi.fn();
    notifier.addListener(() => {
      throw new Error("quebrou");
    });
    notifier.addListener(after);
    expect(() => notifier.notifyListeners()).toThrow("quebrou");
    expect(after).toHaveBeenCalledTimes(1);
  });

  it("lets a listener remove itself while being told", () => {
    const notifier = new Notifier();
    const later = vi.fn();
    const once = () => notifier.removeListener(once);
    notifier.addListener(once);
    notifier.addListener(later);
    notifier.notifyListeners();
    notifier.notifyListeners();
    expect(later).toHaveBeenCalledTimes(2);
    expect(notifier.hasListeners).toBe(true);
  });
});

describe("ValueNotifier", () => {
  it("notifies only when the value changes", () => {
    const count = new ValueNotifier(1);
    const listener = vi.fn();
    count.addListener(listener);
    count.value = 1;
    count.value = 2;
    expect(count.value).toBe(2);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

function Counter({ count }: { count: ValueNotifier<number> }) {
  return createElement("span", null, `n=${useNotifier(count).value}`);
}

describe("useNotifier", () => {
  it("re-renders on notify and unsubscribes on unmount", () => {
    const count = new ValueNotifier(0);
    const view = render(createElement(Counter, { count }));
    expect(screen.getByText("n=0")).toBeTruthy();
    act(() => {
      count.value = 5;
    });
    expect(screen.getByText("n=5")).toBeTruthy();
    view.unmount();
    expect(count.hasListeners).toBe(false);
  });
});
