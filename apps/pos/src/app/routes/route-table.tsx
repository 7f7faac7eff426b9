import type { RouteFactory } from "../core/utils/navigator-state";
import { TestPage } from "../modules/test/test-page";
import { allZeltopages, routeOf, Zeltopages } from "./app-routes";
import { PlaceholderPage } from "./placeholder-page";

const pages: Partial<Record<Zeltopages, RouteFactory>> = {
  [Zeltopages.test]: () => <TestPage />,
};

/** Each of the seven route texts to a new instance of its page. */
export const appRouteTable: Readonly<Record<string, RouteFactory>> = Object.fromEntries(
  allZeltopages.map((page) => {
    const route = routeOf(page);
    return [route, pages[page] ?? (() => <PlaceholderPage route={route} />)];
  }),
);
