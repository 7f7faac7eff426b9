import { debugLog } from "@zelto/client/data/debug-logger";
import { lazy } from "react";
import type { RouteFactory } from "../core/utils/navigator-state";
import { ConfigurationsPage } from "../modules/configuration/configurations-page";
import { ConfigurationInitialPage } from "../modules/configuration/connection/configuration-initial-page";
import { QrCodeScannerPage } from "../modules/configuration/connection/qr-code-scanner-page";
import { openSettingsFromLogin } from "../modules/configuration/open-settings-from-login";
import { InitialPage } from "../modules/initial/initial-page";
import { LoginPage } from "../modules/login/login-page";
import { TestPage } from "../modules/test/test-page";
import { VerificiationPage } from "../modules/verification/verification-page";
import { allZeltopages, routeOf, Zeltopages } from "./app-routes";
import { PlaceholderPage } from "./placeholder-page";

// The home shell, and all it opens, is a chunk of its own: a device's first route (first-run
// pages, login or verification) then evaluates only the code it draws with.
type HomePageModule = typeof import("../modules/home/home-page");
let homePageModule: HomePageModule | undefined;
const loadHomePage = () =>
  import("../modules/home/home-page").then((module) => {
    homePageModule = module;
    return module;
  });
const LazyHomePage = lazy(() => loadHomePage().then((module) => ({ default: module.HomePage })));

// The cash desk, with its grid library, is fetched only when it is opened.
const LazyCashDeskPage = lazy(() =>
  import("../modules/cashdesk/cash-desk-page").then((module) => ({ default: module.CashDeskPage })),
);

/** Drawn directly once its code has arrived; before that, the lazy page waits for it. */
function homePage() {
  return homePageModule ? <homePageModule.HomePage /> : <LazyHomePage />;
}

/** Fetches the home shell's code once the first route is up, so opening it does not wait. */
export async function preloadLaterRoutes(): Promise<void> {
  try {
    await loadHomePage();
  } catch (failure) {
    // Opening the home shell asks again, and shows its own failure if there is one.
    debugLog(`[routes]>> cant preload the home shell: ${String(failure)}`);
  }
}

const pages: Partial<Record<Zeltopages, RouteFactory>> = {
  [Zeltopages.initial]: () => (
    <InitialPage
      qrPage={(controller, active) => <QrCodeScannerPage controller={controller} active={active} />}
      manualPage={() => <ConfigurationInitialPage />}
    />
  ),
  [Zeltopages.test]: () => <TestPage />,
  [Zeltopages.login]: () => <LoginPage openSettings={openSettingsFromLogin} />,
  [Zeltopages.verification]: () => <VerificiationPage />,
  [Zeltopages.home]: homePage,
  [Zeltopages.configuration]: () => <ConfigurationsPage />,
  [Zeltopages.cashDesk]: () => <LazyCashDeskPage />,
};

/** Each of the seven route texts to a new instance of its page. */
export const appRouteTable: Readonly<Record<string, RouteFactory>> = Object.fromEntries(
  allZeltopages.map((page) => {
    const route = routeOf(page);
    return [route, pages[page] ?? (() => <PlaceholderPage route={route} />)];
  }),
);
