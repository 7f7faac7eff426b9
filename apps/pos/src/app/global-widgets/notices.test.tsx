/*
 * Checks how long and where short notices are shown, and how snack-bar cards are dismissed. The
 * timing tests use fake timers and advance them inside `act`, so React has redrawn before the
 * screen is read. Notices can appear in an overlay above dialogs or in the page's own host, and
 * the tests tell them apart by the enclosing class.
 */
import { AppColors } from "../../design-system/tokens/colors";
import "@testing-library/jest-dom/vitest";
import { act, cleanup, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderAppFrame } from "../../test-support/app-frame";
import { kShowConfirmationDialogWithReturn } from "./confirmation-dialog";
import {
  kDefaultSnackBar,
  kShowScaffoldSnackBar,
  overlayNoticeBottom,
  scaffoldSnackSeconds,
} from "./snack-bars";
import { kSnackbarKey } from "./snackbar-host";

// Real timers come back even after a failed test; otherwise later tests would wait on a clock that
// nobody advances.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("kShowScaffoldSnackBar", () => {
  // Longer texts stay longer within limits: 10 characters still get 2 seconds, while 135 and 300
  // both get 5.
  it.each([
    [75, 3],
    [10, 2],
    [300, 5],
    [135, 5],
    [100, 3],
  ])("a %i-character text stays %i seconds", (length, seconds) => {
    expect(scaffoldSnackSeconds("x".repeat(length))).toBe(seconds);
  });

  it.each([
    [0, 100],
    [280, 310],
  ])("with %i of keyboard an overlay notice sits %i above the bottom", (keyboard, bottom) => {
    expect(overlayNoticeBottom(keyboard)).toBe(bottom);
  });

  it("draws the overlay notice above an open dialog and removes it after its time", async () => {
    vi.useFakeTimers();
    renderAppFrame();
    await act(async () => {
      void kShowConfirmationDialogWithReturn("Aberto");
      void kShowScaffoldSnackBar("Senha não encontrada");
    });
    const notice = screen.getByText("Senha não encontrada");
    expect(notice.closest(".overlay-notices")).not.toBeNull();
    // An inert ancestor would mean the notice is blocked along with the page behind the dialog.
    expect(notice.closest("[inert]")).toBeNull();
    await act(async () => vi.advanceTimersByTime(2000));
    expect(screen.queryByText("Senha não encontrada")).toBeNull();
  });

  it("without the overlay it stays in the page for its computed time", async () => {
    vi.useFakeTimers();
    renderAppFrame();
    const text = "y".repeat(75);
    await act(async () => {
      void kShowScaffoldSnackBar(text, { tryOverlay: false });
    });
    expect(screen.getByText(text).closest(".snackbar-host")).not.toBeNull();
    // 75 characters give 3 seconds, so the text is still there at 2900 ms and gone at 3000.
    await act(async () => vi.advanceTimersByTime(2900));
    expect(screen.getByText(text)).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(100));
    expect(screen.queryByText(text)).toBeNull();
  });
});

describe("kDefaultSnackBar", () => {
  it("does nothing without the snack-bar host", () => {
    // No frame is rendered in this test, so there is no host to show the card.
    expect(kSnackbarKey.currentState).toBeNull();
    expect(() => kDefaultSnackBar("failure", "Falha na conexão")).not.toThrow();
  });

  it.each([
    ["failure", AppColors.failure],
    ["warning", AppColors.warning],
    ["success", AppColors.success],
  ] as const)(
    "shows a %s card in its colour; a tap removes every snack bar",
    async (kind, colour) => {
      renderAppFrame();
      await act(async () => {
        kDefaultSnackBar(kind, "Venda reaberta", { message: "Mesa 7" });
        kDefaultSnackBar("warning", "Outra");
      });
      const card = screen.getByRole("button", { name: /Venda reaberta/ });
      expect(card).toHaveTextContent("Mesa 7");
      expect(card).toHaveStyle({ backgroundColor: colour });
      // One tap on the first card must take the second away too.
      await userEvent.click(card);
      expect(screen.queryByText("Venda reaberta")).toBeNull();
      expect(screen.queryByText("Outra")).toBeNull();
    },
  );
});
