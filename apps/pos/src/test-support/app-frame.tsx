import { render } from "@testing-library/react";
import { NavigatorHost } from "../app/core/navigator-host";
import { kGlobalKeyNavigator } from "../app/core/utils/navigator";
import type { NavigatorState } from "../app/core/utils/navigator-state";
import { OverlayNoticeHost, SnackbarHost } from "../app/global-widgets/snackbar-host";
import { routeOf, Zeltopages } from "../app/routes/app-routes";
import { appRouteTable } from "../app/routes/route-table";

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
