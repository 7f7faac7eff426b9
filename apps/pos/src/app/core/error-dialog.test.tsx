/*
 * Drives the error dialog and the three error hooks through a rendered application frame and
 * checks what the user would see and copy. The usual path is to render the frame, open the dialog
 * inside `act`, then query the page or click one of the dialog's buttons. The promise from
 * `showErrorDialog` settles only when the dialog closes, so tests that need it open discard that
 * promise with `void`. The frame, the mocks and the stored server address are shared between tests
 * and are cleared after each one.
 */
import "@testing-library/jest-dom/vitest";
import { act, cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ClientKeys } from "@zelto/client/data/client-keys";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderAppFrame } from "../../test-support/app-frame";
import { showErrorDialog } from "./error-dialog";
import { frameworkHook, platformHook, zoneHook } from "./error-hooks";

// The last test of the file needs no frame left mounted, and INICIO picks its route from the
// stored address, so both must be gone before the next test.
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  await ClientKeys.baseUrl.remove();
});

/**
 * The accessible name comes from the title the dialog is labelled by, so this finds only a dialog
 * with the default title. It throws when there is none, which makes the lookup itself an
 * assertion.
 */
function errorDialog() {
  return screen.getByRole("alertdialog", { name: "Erro detectado" });
}

function actionNames(): string[] {
  return within(errorDialog())
    .getAllByRole("button")
    .map((b) => b.textContent ?? "");
}

describe("showErrorDialog", () => {
  it("shows the default texts, the error and stack, and the three actions in order", async () => {
    renderAppFrame();
    // Awaiting the dialog here would hang: nothing closes it, so its promise stays pending.
    await act(async () => {
      void showErrorDialog({ error: new RangeError("index 3 out of 2"), stack: "at line 7" });
    });
    expect(errorDialog()).toHaveTextContent("Por favor envie essa messagem para o suporte.");
    // The raw `textContent` is compared because `toHaveTextContent` collapses white space and
    // would hide a change in the separator.
    expect(screen.getByTestId("error-stack").textContent).toBe(
      "RangeError: index 3 out of 2 \n\n at line 7",
    );
    expect(actionNames()).toEqual(["INICIO", "FECHAR", "COPIAR ERRO"]);
  });

  it("puts the custom action first and leaves out what the flags remove", async () => {
    renderAppFrame();
    await act(async () => {
      void showErrorDialog(
        { error: "Senha não informada" },
        {
          title: "Login",
          message: "Senha não informada",
          displayStack: false,
          canGoToStart: false,
          customAction: <button type="button">TENTAR NOVAMENTE</button>,
        },
      );
    });
    // `displayStack: false` removes both the stack block and COPIAR ERRO, and `canGoToStart:
    // false` removes INICIO, so of the standard buttons only FECHAR is left after the custom one.
    const dialog = screen.getByRole("alertdialog", { name: "Login" });
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["TENTAR NOVAMENTE", "FECHAR"]);
    expect(screen.queryByTestId("error-stack")).toBeNull();
  });

  // The text is lower-cased before its start is compared, so "A RenderFlex" matches "a
  // renderflex"; the second case matches on the opening quote followed by the framework path.
  it.each([
    ["A RenderFlex overflowed by 12 pixels"],
    ['"node_modules/react-dom/cjs/react-dom.js": assertion failed'],
  ])("shows nothing for %s", async (text) => {
    renderAppFrame();
    await act(async () => {
      // The message is passed as a plain string, because an Error object's text would begin with
      // "Error: " and miss the silenced prefixes. Awaiting is fine here, as the call returns
      // before it opens a dialog.
      await showErrorDialog({ error: new Error(text).message });
    });
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("COPIAR ERRO copies error + ' \\n\\n ' + stack and keeps the dialog open", async () => {
    renderAppFrame();
    const writeText = vi.spyOn(navigator.clipboard, "writeText").mockResolvedValue();
    await act(async () => {
      void showErrorDialog({ error: new TypeError("x is undefined"), stack: "at render" });
    });
    await userEvent.click(screen.getByRole("button", { name: "COPIAR ERRO" }));
    // The stack handed in wins over the one the TypeError carries itself, so the copied text ends
    // in "at render".
    expect(writeText).toHaveBeenCalledWith("TypeError: x is undefined \n\n at render");
    expect(
      await screen.findByText("Erro copiado para a área de transferência"),
    ).toBeInTheDocument();
    expect(errorDialog()).toBeInTheDocument();
  });

  it("an error without a stack copies the error text and the separator only", async () => {
    renderAppFrame();
    const writeText = vi.spyOn(navigator.clipboard, "writeText").mockResolvedValue();
    await act(async () => {
      // A string has no stack of its own to fall back on, so the stack part is empty and the text
      // ends with the separator's trailing space.
      void showErrorDialog({ error: "falha", stack: undefined });
    });
    await userEvent.click(screen.getByRole("button", { name: "COPIAR ERRO" }));
    expect(writeText).toHaveBeenCalledWith("falha \n\n ");
  });

  it("a refused clipboard is not reported as copied", async () => {
    renderAppFrame();
    vi.spyOn(navigator.clipboard, "writeText").mockRejectedValue(new Error("denied"));
    // `execCommand` is made to fail along with the clipboard API, so neither way of copying can
    // succeed.
    Object.defineProperty(document, "execCommand", { configurable: true, value: () => false });
    await act(async () => {
      void showErrorDialog({ error: "falha" });
    });
    await userEvent.click(screen.getByRole("button", { name: "COPIAR ERRO" }));
    expect(await screen.findByText("Não foi possível copiar o erro")).toBeInTheDocument();
    // Absence is checked only after the failure notice has appeared; checked earlier, it would
    // pass before any notice had been shown.
    expect(screen.queryByText("Erro copiado para a área de transferência")).toBeNull();
  });

  it("FECHAR closes the dialog and completes it", async () => {
    renderAppFrame();
    let closed!: Promise<void>;
    await act(async () => {
      // The promise is kept in an outer variable rather than returned from the callback, since
      // `act` would otherwise wait for a dialog that is still open.
      closed = showErrorDialog({ error: "falha" });
    });
    await userEvent.click(screen.getByRole("button", { name: "FECHAR" }));
    // If FECHAR did not complete the dialog, this line would wait until the test timed out.
    await closed;
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it.each([
    [undefined, "/initial/"],
    ["http://10.0.0.5:5000", "/login/"],
  ])("INICIO with server address %s opens %s as the only route", async (baseUrl, route) => {
    await ClientKeys.baseUrl.write(baseUrl);
    // Starting on "/home/" gives INICIO something to clear: a stack of exactly one route shows
    // that both the old page and the dialog are gone.
    const { navigator } = renderAppFrame("/home/");
    await act(async () => {
      void showErrorDialog({ error: "falha" });
    });
    await userEvent.click(screen.getByRole("button", { name: "INICIO" }));
    // The stored address is read asynchronously before the navigation, so the stack changes some
    // time after the click.
    await waitFor(() => expect(navigator.stack.map((r) => r.name)).toEqual([route]));
  });
});

describe("error hooks", () => {
  // The three kinds include errors that are not program defects, because the zone hook opens the
  // dialog without asking which kind it has.
  it.each([
    ["an expected failure", new Error("Request failed")],
    ["a defect", new TypeError("bad cast")],
    ["a thrown text", "falhou"],
  ])("the zone hook offers the dialog for %s", async (_, error) => {
    renderAppFrame();
    await act(async () => {
      void zoneHook(error, "stack");
    });
    expect(errorDialog()).toBeInTheDocument();
  });

  it.each([
    ["a defect", new TypeError("x is not a function"), true],
    ["an expected failure", new Error("Network Error"), false],
  ])("the platform hook shows %s: %s", async (_, error, shown) => {
    renderAppFrame();
    await act(async () => {
      // The hook returns true in both cases; only the dialog depends on the error being a defect.
      expect(platformHook(error)).toBe(true);
    });
    expect(screen.queryByRole("alertdialog") !== null).toBe(shown);
  });

  it.each([
    ["a defect", new ReferenceError("y is not defined"), true],
    ["an expected failure", new Error("format"), false],
  ])("the framework hook shows %s: %s", async (_, error, shown) => {
    // The framework hook writes to the console itself, so the output is silenced here.
    vi.spyOn(console, "error").mockImplementation(() => {});
    renderAppFrame();
    await act(async () => {
      frameworkHook(error, "\n    at Page");
    });
    expect(screen.queryByRole("alertdialog") !== null).toBe(shown);
  });

  it("a hook without the application frame formats its line and shows nothing", async () => {
    // With no navigator the dialog call returns at once, so the hook resolves; with a frame
    // mounted it would stay pending until the dialog closed.
    await expect(zoneHook(new TypeError("early"))).resolves.toBeUndefined();
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });
});
