import { render } from "@testing-library/react";
import { NavigatorHost } from "../app/core/navigator-host";
import { kGlobalKeyNavigator } from "../app/core/utils/navigator";
import type { NavigatorState } from "../app/core/utils/navigator-state";
import { OverlayNoticeHost, SnackbarHost } from "../app/global-widgets/snackbar-host";
import { routeOf, Zeltopages } from "../app/routes/app-routes";
import { appRouteTable, preloadLaterRoutes } from "../app/routes/route-table";

// Every page's code in before a test draws the frame, as a running app has it once its first
// route is up, so the pages draw at once.
await preloadLaterRoutes();

/** The application frame's navigator and notice hosts, on the given first route. */
export function renderAppFrame(initialRoute: string = routeOf(Zeltopages.initial)) {
  const view = render(
    <>
      <NavigatorHost
        navigatorKey={kGlobalKeyNavigator}
        routeTable={appRouteTable}
        initialRoute={initialRoute}
      />
      <SnackbarHost />
      <OverlayNoticeHost />
    </>,
  );
  const navigator = kGlobalKeyNavigator.currentState as NavigatorState;
  return { ...view, navigator };
}
