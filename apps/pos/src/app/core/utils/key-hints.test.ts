import { act, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { isHardwareKey, resetKeyHints, useKeyHints } from "./key-hints";

function keyEvent(key: string, keyCode: number, isComposing = false) {
  return { key, keyCode, isComposing };
}

function wideScreen(matches: boolean) {
  vi.stubGlobal("matchMedia", (query: string) => ({
    matches,
    media: query,
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
}

afterEach(() => {
  resetKeyHints();
  vi.unstubAllGlobals();
});

describe("key hints", () => {
  it.each([
    ["F2 of a keyboard", keyEvent("F2", 113), true],
    ["a scanner's digit", keyEvent("7", 55), true],
    ["an arrow", keyEvent("ArrowDown", 40), true],
    ["a phone keyboard's letter", keyEvent("Unidentified", 229), false],
    ["a letter being composed", keyEvent("a", 65, true), false],
    ["a phone keyboard's Enter", keyEvent("Enter", 13), false],
    ["a phone keyboard's Backspace", keyEvent("Backspace", 8), false],
  ])("%s tells a hardware keyboard: %s", (_case, event, hardware) => {
    expect(isHardwareKey(event)).toBe(hardware);
  });

  it("stay hidden on a phone until a hardware key is pressed", () => {
    wideScreen(false);
    const { result } = renderHook(() => useKeyHints());
    expect(result.current).toBe(false);
    act(() => {
      window.dispatchEvent(new KeyboardEvent("keydown", { key: "Unidentified", keyCode: 229 }));
    });
    expect(result.current).toBe(false);
    act(() => {
      window.dispatchEvent(new KeyboardEvent("keydown", { key: "F1", keyCode: 112 }));
    });
    expect(result.current).toBe(true);
  });

  it("show on a screen 1000 pixels wide or more", () => {
    wideScreen(true);
    const { result } = renderHook(() => useKeyHints());
    expect(result.current).toBe(true);
  });
});
