/*
 * Draws the application's root frame: a navigator opened on the route picked from `configured`,
 * with the offline bar and the two notice hosts beside it. The theme mode is copied to the
 * document element, and a mode change redraws the frame. `configured` counts only at the first
 * render, since the navigator host creates its state once.
 */
import { useLayoutEffect } from "react";
import { type ThemeMode, useThemeMode } from "../../design-system/tokens/theme-provider";
import { OfflineBar } from "../global-widgets/offline-bar";
import { OverlayNoticeHost, SnackbarHost } from "../global-widgets/snackbar-host";
import { routeOf, Zeltopages } from "../routes/app-routes";
import { appRouteTable } from "../routes/route-table";
import { NavigatorHost } from "./navigator-host";
import { kGlobalKeyNavigator } from "./utils/navigator";
import { SizeConfig, useSizeConfigUpdates } from "./utils/size-configs";

/** The first route: verification for a configured device, else the first-run pages. */
export function firstRoute(configured: boolean): string {
  return routeOf(configured ? Zeltopages.verification : Zeltopages.initial);
}

export function useDocumentTheme(mode: ThemeMode): void {
  // A layout effect runs before the browser paints, so the first frame already carries the mode.
  useLayoutEffect(() => {
    document.documentElement.dataset.theme = mode;
  }, [mode]);
}

/** The application frame: navigator, snack-bar hosts, theme and first route. */
export function AppWidget({ configured }: { configured: boolean }) {
  const mode = useThemeMode();
  useDocumentTheme(mode);
  useSizeConfigUpdates();
  SizeConfig.update();
  return (
    <>
      <NavigatorHost
        navigatorKey={kGlobalKeyNavigator}
        routeTable={appRouteTable}
        initialRoute={firstRoute(configured)}
      />
      <OfflineBar />
      <SnackbarHost />
      <OverlayNoticeHost />
    </>
  );
}
