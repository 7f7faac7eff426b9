import type { RouteFactory } from "../core/utils/navigator-state";
import { ConfigurationsPage } from "../modules/configuration/configurations-page";
import { HomePage } from "../modules/home/home-page";
import { InitialPage } from "../modules/initial/initial-page";
import { LoginPage } from "../modules/login/login-page";
import { TestPage } from "../modules/test/test-page";
import { VerificiationPage } from "../modules/verification/verification-page";
import { allZeltopages, routeOf, Zeltopages } from "./app-routes";
import { PlaceholderPage } from "./placeholder-page";

const pages: Partial<Record<Zeltopages, RouteFactory>> = {
  [Zeltopages.initial]: () => <InitialPage />,
  [Zeltopages.test]: () => <TestPage />,
  [Zeltopages.login]: () => <LoginPage />,
  [Zeltopages.verification]: () => <VerificiationPage />,
  [Zeltopages.home]: () => <HomePage />,
  [Zeltopages.configuration]: () => <ConfigurationsPage />,
};

/** Each of the seven route texts to a new instance of its page. */
export const appRouteTable: Readonly<Record<string, RouteFactory>> = Object.fromEntries(
  allZeltopages.map((page) => {
    const route = routeOf(page);
    return [route, pages[page] ?? (() => <PlaceholderPage route={route} />)];
  }),
);
