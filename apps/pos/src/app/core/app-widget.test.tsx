import "@testing-library/jest-dom/vitest";
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ThemeProvider } from "../../design-system/tokens/theme-provider";
import { AppWidget, firstRoute } from "./app-widget";

afterEach(() => {
  cleanup();
  ThemeProvider.themeMode = "light";
});

describe("AppWidget", () => {
  it.each([
    [true, "/verification/"],
    [false, "/initial/"],
  ])("configured %s starts on %s", (configured, route) => {
    expect(firstRoute(configured)).toBe(route);
    render(<AppWidget configured={configured} />);
    expect(screen.getByRole("heading", { name: route })).toBeVisible();
  });

  it("follows the theme mode as it changes", () => {
    ThemeProvider.themeMode = "dark";
    render(<AppWidget configured={false} />);
    expect(document.documentElement.dataset.theme).toBe("dark");
    act(() => ThemeProvider.toggleTheme());
    expect(document.documentElement.dataset.theme).toBe("light");
    expect(ThemeProvider.isDarkMode).toBe(false);
  });
});
