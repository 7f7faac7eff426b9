import "@testing-library/jest-dom/vitest";
import { act, cleanup, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { renderAppFrame } from "../../test-support/app-frame";
import { kGlobalKeyNavigator } from "../core/utils/navigator";
import {
  type ConfirmationDialogOptions,
  dialogMargins,
  explicitMargins,
  kShowConfirmationDialogWithReturn,
} from "./confirmation-dialog";
import { kShowPasswordDialog } from "./password-dialog";

afterEach(cleanup);

async function open<T>(show: () => Promise<T>): Promise<{ result: Promise<T> }> {
  let result!: Promise<T>;
  await act(async () => {
    result = show();
  });
  return { result };
}

describe("kShowConfirmationDialogWithReturn", () => {
  it("shows the title, the message and the default buttons", async () => {
    renderAppFrame();
    await open(() =>
      kShowConfirmationDialogWithReturn("Fechar mesa", { message: "Deseja fechar a mesa 7?" }),
    );
    const dialog = screen.getByRole("dialog", { name: "Fechar mesa" });
    expect(dialog).toHaveTextContent("Deseja fechar a mesa 7?");
    expect(screen.getByRole("button", { name: "Confirmar" })).toBeVisible();
    expect(screen.getByRole("button", { name: "Cancelar" })).toBeVisible();
    expect(screen.getByRole("button", { name: "Fechar" })).toBeVisible();
  });

  it.each([
    ["Confirmar", 42],
    ["Cancelar", -1],
  ])("%s closes with its handler's value", async (button, expected) => {
    renderAppFrame();
    const { result } = await open(() =>
      kShowConfirmationDialogWithReturn<number>("Quantidade", {
        onConfirm: () => 42,
        onCancel: () => -1,
      }),
    );
    await userEvent.click(screen.getByRole("button", { name: button }));
    await expect(result).resolves.toBe(expected);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it('keeps the dialog open when the handler answers "cancel"', async () => {
    renderAppFrame();
    let calls = 0;
    await open(() =>
      kShowConfirmationDialogWithReturn("Valor", {
        onConfirm: () => {
          calls += 1;
          return "cancel";
        },
      }),
    );
    await userEvent.click(screen.getByRole("button", { name: "Confirmar" }));
    expect(calls).toBe(1);
    expect(screen.getByRole("dialog", { name: "Valor" })).toBeInTheDocument();
  });

  it("closes with no result from the title's close icon and from a tap outside", async () => {
    const { container } = renderAppFrame();
    const first = await open(() =>
      kShowConfirmationDialogWithReturn("A", { onConfirm: () => "x" }),
    );
    await userEvent.click(screen.getByRole("button", { name: "Fechar" }));
    await expect(first.result).resolves.toBeUndefined();
    const second = await open(() =>
      kShowConfirmationDialogWithReturn("B", { onConfirm: () => "x" }),
    );
    await userEvent.click(container.querySelector(".route-barrier") as Element);
    await expect(second.result).resolves.toBeUndefined();
  });

  it("Enter confirms and Escape cancels by default", async () => {
    renderAppFrame();
    const confirmed = await open(() =>
      kShowConfirmationDialogWithReturn("A", { onConfirm: () => "ok" }),
    );
    await userEvent.keyboard("{Enter}");
    await expect(confirmed.result).resolves.toBe("ok");
    const cancelled = await open(() =>
      kShowConfirmationDialogWithReturn("B", { onCancel: () => "no" }),
    );
    await userEvent.keyboard("{Escape}");
    await expect(cancelled.result).resolves.toBe("no");
  });

  it.each([
    ["{Escape}", { hasCancelAction: false }],
    ["{Enter}", { hasConfirmAction: false }],
    ["{Enter}", { enableDefultConfirmBind: false }],
  ])("%s does nothing with %o", async (key, options) => {
    renderAppFrame();
    await open(() => kShowConfirmationDialogWithReturn("Sem atalho", options));
    await userEvent.keyboard(key);
    expect(screen.getByRole("dialog", { name: "Sem atalho" })).toBeInTheDocument();
  });

  it("Enter on the focused cancel button cancels instead of confirming", async () => {
    renderAppFrame();
    const { result } = await open(() =>
      kShowConfirmationDialogWithReturn("A", { onConfirm: () => "yes", onCancel: () => "no" }),
    );
    screen.getByRole("button", { name: "Cancelar" }).focus();
    await userEvent.keyboard("{Enter}");
    await expect(result).resolves.toBe("no");
  });

  it("given bindings replace the default ones", async () => {
    renderAppFrame();
    const { result } = await open(() =>
      kShowConfirmationDialogWithReturn("Atalhos", { bindings: { F2: (c) => c.close("f2") } }),
    );
    await userEvent.keyboard("{Escape}");
    expect(screen.getByRole("dialog", { name: "Atalhos" })).toBeInTheDocument();
    await userEvent.keyboard("{F2}");
    await expect(result).resolves.toBe("f2");
  });

  it("the content takes the focus and Tab reaches every control of the dialog", async () => {
    renderAppFrame();
    await open(() => kShowConfirmationDialogWithReturn("Foco"));
    const dialog = screen.getByRole("dialog", { name: "Foco" });
    expect(dialog.contains(document.activeElement)).toBe(true);
    const reached: string[] = [];
    for (let i = 0; i < 4; i++) {
      await userEvent.tab();
      const active = document.activeElement;
      reached.push(active?.getAttribute("aria-label") ?? active?.textContent ?? "");
    }
    expect(reached).toEqual(["Cancelar", "Confirmar", "Fechar", "Cancelar"]);
  });

  it("yields nothing without the application navigator", async () => {
    kGlobalKeyNavigator.currentState = null;
    await expect(kShowConfirmationDialogWithReturn("A")).resolves.toBeUndefined();
  });
});

describe("dialogMargins", () => {
  const size = { width: 1200, height: 800 };
  it.each([
    [{}, { left: 40, right: 40, top: 24, bottom: 24 }],
    [{ widthRatio: 0.1 }, { left: 60, right: 60, top: 0, bottom: 0 }],
    [{ heightRatio: 0.5 }, { left: 0, right: 0, top: 200, bottom: 200 }],
    [
      { widthRatio: 1 / 12, heightRatio: 0.25 },
      { left: 50, right: 50, top: 100, bottom: 100 },
    ],
  ])("%o gives %o", (ratios, margins) => {
    expect(dialogMargins(size, ratios)).toEqual(margins);
  });
});

describe("explicitMargins", () => {
  it.each([
    [12, { left: 12, right: 12, top: 12, bottom: 12 }],
    [
      { horizontal: 5, vertical: 9 },
      { left: 5, right: 5, top: 9, bottom: 9 },
    ],
    [{ top: 100 }, { left: 0, right: 0, top: 100, bottom: 0 }],
  ])("%o gives %o", (insets, margins) => {
    expect(explicitMargins(insets)).toEqual(margins);
  });
});

describe("the dialog's height", () => {
  it.each<[ConfirmationDialogOptions<unknown>, () => number]>([
    [{ heightRatio: 0.25 }, () => window.innerHeight * 0.25],
    [{ insetPadding: { top: 100, bottom: 30 } }, () => 130],
  ])("with %o is at most the screen less its margins", async (options, margins) => {
    const maxHeight = `calc(100% - ${margins()}px)`;
    renderAppFrame();
    await open(() => kShowConfirmationDialogWithReturn("Longa", options));
    expect(screen.getByRole("dialog", { name: "Longa" }).style.maxHeight).toBe(maxHeight);
  });
});

describe("kShowPasswordDialog", () => {
  it("yields the typed password on Enter", async () => {
    renderAppFrame();
    const { result } = await open(() => kShowPasswordDialog("Cancelar item confirmado"));
    expect(screen.getByRole("dialog", { name: "Liberação de rotina" })).toHaveTextContent(
      "Cancelar item confirmado",
    );
    const field = screen.getByLabelText("Senha do gerente");
    expect(field).toHaveAttribute("type", "password");
    await waitFor(() => expect(field).toHaveFocus());
    await userEvent.keyboard("1234{Enter}");
    await expect(result).resolves.toBe("1234");
  });

  it.each([["Cancelar"], ["Fechar"]])("%s yields nothing", async (button) => {
    renderAppFrame();
    const { result } = await open(() => kShowPasswordDialog("Liberar"));
    await userEvent.type(screen.getByLabelText("Senha do gerente"), "99");
    await userEvent.click(screen.getByRole("button", { name: button }));
    await expect(result).resolves.toBeUndefined();
  });

  it("confirming an empty field yields the empty text", async () => {
    renderAppFrame();
    const { result } = await open(() => kShowPasswordDialog("Liberar"));
    await userEvent.click(screen.getByRole("button", { name: "Confirmar" }));
    await expect(result).resolves.toBe("");
  });
});
