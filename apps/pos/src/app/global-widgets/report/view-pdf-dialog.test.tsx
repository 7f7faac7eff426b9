import "@testing-library/jest-dom/vitest";
import { act, cleanup, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderAppFrame } from "../../../test-support/app-frame";
import { documentTitle, pdfFileName } from "./pdf-file";
import { viewPdfDialog } from "./view-pdf-dialog";

const pdf = new TextEncoder().encode("%PDF-1.4 documento");

let created: Blob[];
beforeEach(() => {
  created = [];
  // The frame loads nothing real under the test DOM; the address only has to be one it accepts.
  vi.spyOn(URL, "createObjectURL").mockImplementation((blob) => {
    created.push(blob as Blob);
    return "about:blank";
  });
  vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  document.getElementById("zelto-print-frame")?.remove();
  vi.restoreAllMocks();
});

async function open(bytes: Uint8Array | undefined, name = "pedido_123") {
  renderAppFrame();
  let done!: Promise<void>;
  await act(async () => {
    done = viewPdfDialog(bytes, name, 1 / 12, 1 / 12);
  });
  return { done };
}

describe("documentTitle and pdfFileName", () => {
  it.each([
    ["pedido_123", "Documento pedido 123"],
    ["cupom_fiscal_9", "Documento cupom fiscal 9"],
    ["relatorio", "Documento relatorio"],
  ])("%s is titled %s", (name, title) => {
    expect(documentTitle(name)).toBe(title);
  });

  it("names two previews of one document differently, after the document", () => {
    const first = pdfFileName("pedido_123");
    const second = pdfFileName("pedido_123");
    expect(first).toMatch(
      /^pedido_123-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.pdf$/,
    );
    expect(second).not.toBe(first);
  });
});

describe("viewPdfDialog", () => {
  it.each([[undefined], [new Uint8Array()]])(
    "shows PDF inválido for %s and opens no dialog",
    async (bytes) => {
      const { done } = await open(bytes);
      await done;
      expect(await screen.findByText("PDF inválido")).toBeVisible();
      expect(
        screen.getByText("O PDF não foi gerado corretamente, tente novamente mais tarde."),
      ).toBeVisible();
      expect(screen.queryByRole("dialog")).toBeNull();
    },
  );

  it("opens the PDF as a named file in a new tab, each preview a new file, and stays open", async () => {
    const tab = { opener: window } as unknown as Window;
    const newTab = vi.spyOn(window, "open").mockReturnValue(tab);
    const click = vi.spyOn(HTMLAnchorElement.prototype, "click");
    await open(pdf);
    const dialog = screen.getByRole("dialog", { name: "Documento pedido 123" });
    await userEvent.click(screen.getByRole("button", { name: "Visualizar em PDF" }));
    await userEvent.click(screen.getByRole("button", { name: "Visualizar em PDF" }));
    expect(newTab).toHaveBeenCalledTimes(2);
    expect(newTab).toHaveBeenCalledWith("about:blank", "_blank");
    // The tab is cut loose from the app, and an opened tab means no download as well.
    expect(tab.opener).toBeNull();
    expect(click).not.toHaveBeenCalled();
    const files = created as File[];
    expect(files.map((f) => f.type)).toEqual(["application/pdf", "application/pdf"]);
    expect(files[0]?.name).toMatch(/^pedido_123-.+\.pdf$/);
    expect(files[1]?.name).not.toBe(files[0]?.name);
    expect(new Uint8Array(await (files[0] as File).arrayBuffer())).toEqual(pdf);
    expect(dialog).toBeVisible();
  });

  it("downloads the file when the new tab is blocked", async () => {
    vi.spyOn(window, "open").mockReturnValue(null);
    const click = vi
      .spyOn(HTMLAnchorElement.prototype, "click")
      .mockImplementation(() => undefined);
    await open(pdf);
    await userEvent.click(screen.getByRole("button", { name: "Visualizar em PDF" }));
    expect(click).toHaveBeenCalledTimes(1);
    const link = click.mock.contexts[0] as HTMLAnchorElement;
    expect(link.download).toMatch(/^pedido_123-.+\.pdf$/);
  });

  it("prints through one hidden frame holding the document", async () => {
    await open(pdf);
    await userEvent.click(screen.getByRole("button", { name: "Imprimir" }));
    await userEvent.click(screen.getByRole("button", { name: "Imprimir" }));
    const frames = document.querySelectorAll("iframe");
    expect(frames).toHaveLength(1);
    const frame = frames[0] as HTMLIFrameElement;
    expect(frame.getAttribute("aria-hidden")).toBe("true");
    expect(frame.style.width).toBe("0px");
    expect(frame.src).toBe("about:blank");
    expect((created.at(-1) as File).type).toBe("application/pdf");
    const print = vi.fn();
    Object.defineProperty(frame, "contentWindow", { value: { focus: vi.fn(), print } });
    frame.dispatchEvent(new Event("load"));
    expect(print).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("dialog", { name: "Documento pedido 123" })).toBeVisible();
  });

  it("completes when closed with its title button", async () => {
    const { done } = await open(pdf);
    await userEvent.click(screen.getByRole("button", { name: "Fechar" }));
    await expect(done).resolves.toBeUndefined();
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
