import "@testing-library/jest-dom/vitest";
import { act, cleanup, render, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { ThemeProvider } from "../../design-system/tokens/theme-provider";
import { preloadLaterRoutes } from "../routes/route-table";
import { AppWidget, firstRoute } from "./app-widget";
import { kGlobalKeyNavigator } from "./utils/navigator";

// The pages' code in, as start-up has the first route's before it shows the frame.
beforeAll(preloadLaterRoutes);

afterEach(() => {
  cleanup();
  ThemeProvider.themeMode = "light";
});

describe("AppWidget", () => {
  it.each([
    // Without a kept password the verification page moves on to the login page by itself.
    [true, "/verification/", "/login/"],
    [false, "/initial/", "/initial/"],
  ])("configured %s starts on %s", async (configured, route, settled) => {
    expect(firstRoute(configured)).toBe(route);
    const { container } = render(<AppWidget configured={configured} />);
    expect(container.querySelector(`.route-page[data-route="${route}"]`)).toBeVisible();
    await waitFor(() => expect(kGlobalKeyNavigator.currentState?.top?.name).toBe(settled));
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
