import { afterEach, describe, expect, it, vi } from "vitest";
import { copyToClipboard } from "./clipboard";

const realClipboard = Object.getOwnPropertyDescriptor(navigator, "clipboard");

afterEach(() => {
  if (realClipboard) Object.defineProperty(navigator, "clipboard", realClipboard);
  Reflect.deleteProperty(document, "execCommand");
  vi.restoreAllMocks();
});

function withoutClipboardApi() {
  Object.defineProperty(navigator, "clipboard", { configurable: true, value: undefined });
}

describe("copyToClipboard", () => {
  it("uses the clipboard API where there is one", async () => {
    const writeText = vi.spyOn(navigator.clipboard, "writeText").mockResolvedValue();
    await expect(copyToClipboard("erro \n\n pilha")).resolves.toBe(true);
    expect(writeText).toHaveBeenCalledWith("erro \n\n pilha");
  });

  it("on a plain http origin copies the text through a hidden field, then removes it", async () => {
    withoutClipboardApi();
    let copied = "";
    Object.defineProperty(document, "execCommand", {
      configurable: true,
      value: (command: string) => {
        if (command === "copy") copied = document.querySelector("textarea")?.value ?? "";
        return true;
      },
    });
    await expect(copyToClipboard("falha")).resolves.toBe(true);
    expect(copied).toBe("falha");
    expect(document.querySelector("textarea")).toBeNull();
  });

  it("says so when nothing could copy", async () => {
    withoutClipboardApi();
    await expect(copyToClipboard("falha")).resolves.toBe(false);
  });
});
