import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SplashPage } from "./splash-page";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("SplashPage", () => {
  it('shows only the spinner for 5 seconds, then "Ir para o inicio"', () => {
    vi.useFakeTimers();
    const onGoToStart = vi.fn();
    render(<SplashPage onGoToStart={onGoToStart} />);
    expect(screen.getByRole("progressbar", { name: "Carregando" })).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(4999));
    expect(screen.queryByRole("button")).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    fireEvent.click(screen.getByRole("button", { name: "Ir para o inicio" }));
    expect(onGoToStart).toHaveBeenCalledTimes(1);
  });
});
