import { debugLog } from "@zelto/client/data/debug-logger";
import { ThemeProvider } from "../../design-system/tokens/theme-provider";
import { AppBinds } from "./app-binds";
import { Keys } from "./utils/memory-keys";

async function storedDarkTheme(): Promise<boolean> {
  try {
    return (await Keys.isDarkThemeMode.read()) ?? false;
  } catch (failure) {
    // An unreadable theme setting starts light rather than keeping the app on its splash.
    debugLog(`[startUp]>> cant read the theme: ${String(failure)}`);
    return false;
  }
}

/**
 * Everything the application frame needs before it shows: the box store, the
 * catalogue adapters, the HTTP clients and the stored theme. Yields the
 * configured flag that picks the first route.
 */
export async function initializeServices(): Promise<boolean> {
  await AppBinds.initializeBoxStore();
  const [configured, dark] = await Promise.all([AppBinds.initialize(), storedDarkTheme()]);
  if (dark) ThemeProvider.themeMode = "dark";
  return configured;
}
