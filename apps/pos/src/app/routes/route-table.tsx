import { debugLog } from "@zelto/client/data/debug-logger";
import type { ReactNode } from "react";
import { RouteLoading } from "../core/navigator-host";
import { lazyModule, useLazyModule } from "../core/utils/lazy-module";
import type { RouteFactory } from "../core/utils/navigator-state";
import { InitialPage } from "../modules/initial/initial-page";
import { allZeltopages, routeOf, Zeltopages } from "./app-routes";
import { PlaceholderPage } from "./placeholder-page";

// A new device's first route, the first-run pages, is in the entry; every other page, and the
// connection pages within the first-run ones, is a chunk of its own, fetched once the first
// route is up, so the first route evaluates only the code it draws with.
const homePage = lazyModule(() => import("../modules/home/home-page"));
const loginPage = lazyModule(() => import("../modules/login/login-page"));
const verificationPage = lazyModule(() => import("../modules/verification/verification-page"));
const configurationsPage = lazyModule(() => import("../modules/configuration/configurations-page"));
const settingsFromLogin = lazyModule(
  () => import("../modules/configuration/open-settings-from-login"),
);
const connectionPages = lazyModule(() => import("./connection-pages"));
const testPage = lazyModule(() => import("../modules/test/test-page"));
const laterModules = [
  homePage,
  loginPage,
  verificationPage,
  configurationsPage,
  settingsFromLogin,
  connectionPages,
  testPage,
];

// The cash desk, with its grid library, is fetched only when it is opened.
const cashDeskPage = lazyModule(() => import("../modules/cashdesk/cash-desk-page"));

/** Fetches the other pages' code once the first route is up, so opening them does not wait. */
export async function preloadLaterRoutes(): Promise<void> {
  try {
    await Promise.all(laterModules.map((module) => module.preload()));
  } catch (failure) {
    // Opening a page asks again, and shows its own failure if there is one.
    debugLog(`[routes]>> cant preload the later pages: ${String(failure)}`);
  }
}

/** The first route's code, before the application frame shows it. */
export async function preloadFirstRoute(route: string): Promise<void> {
  if (route === routeOf(Zeltopages.verification)) await verificationPage.preload();
}

function HomeRoute() {
  const page = useLazyModule(homePage);
  return page ? <page.HomePage /> : <RouteLoading />;
}

function LoginRoute() {
  const page = useLazyModule(loginPage);
  return page ? <page.LoginPage openSettings={openSettings} /> : <RouteLoading />;
}

async function openSettings(): Promise<void> {
  const { openSettingsFromLogin } = await settingsFromLogin.preload();
  await openSettingsFromLogin();
}

function VerificationRoute() {
  const page = useLazyModule(verificationPage);
  return page ? <page.VerificationPage /> : <RouteLoading />;
}

function ConfigurationRoute() {
  const page = useLazyModule(configurationsPage);
  return page ? <page.ConfigurationsPage /> : <RouteLoading />;
}

function CashDeskRoute() {
  const page = useLazyModule(cashDeskPage);
  return page ? <page.CashDeskPage /> : <RouteLoading />;
}

function TestRoute() {
  const page = useLazyModule(testPage);
  return page ? <page.TestPage /> : <RouteLoading />;
}

type ConnectionPages = typeof import("./connection-pages");

/** A connection page within the first-run pages: they stay on screen while its code comes in. */
function ConnectionPage({ draw }: { draw: (pages: ConnectionPages) => ReactNode }) {
  const pages = useLazyModule(connectionPages);
  return pages ? draw(pages) : null;
}

const pages: Partial<Record<Zeltopages, RouteFactory>> = {
  [Zeltopages.initial]: () => (
    <InitialPage
      qrPage={(controller, active) => (
        <ConnectionPage
          draw={({ QrCodeScannerPage }) => (
            <QrCodeScannerPage controller={controller} active={active} />
          )}
        />
      )}
      manualPage={() => (
        <ConnectionPage draw={({ ConfigurationInitialPage }) => <ConfigurationInitialPage />} />
      )}
    />
  ),
  [Zeltopages.test]: () => <TestRoute />,
  [Zeltopages.login]: () => <LoginRoute />,
  [Zeltopages.verification]: () => <VerificationRoute />,
  [Zeltopages.home]: () => <HomeRoute />,
  [Zeltopages.configuration]: () => <ConfigurationRoute />,
  [Zeltopages.cashDesk]: () => <CashDeskRoute />,
};

/** Each of the seven route texts to a new instance of its page. */
export const appRouteTable: Readonly<Record<string, RouteFactory>> = Object.fromEntries(
  allZeltopages.map((page) => {
    const route = routeOf(page);
    return [route, pages[page] ?? (() => <PlaceholderPage route={route} />)];
  }),
);
