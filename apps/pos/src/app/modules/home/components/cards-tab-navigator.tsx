import type { ReactNode } from "react";
import { NavigatorHost } from "../../../core/navigator-host";
import { NavigatorKey } from "../../../core/utils/navigator-state";

/** The cards tab's own navigator: pages opened from a card stay inside the tab. */
export const kCardsNavigatorKey = new NavigatorKey();

const cardsRoute = "/";

/** Browser back while the cards tab is in front: the tab's own pages close first. */
export function handleCardsBack(): boolean {
  return kCardsNavigatorKey.currentState?.handleBack() ?? false;
}

export function CardsTabNavigator({ cardsPage }: { cardsPage: () => ReactNode }) {
  return (
    <NavigatorHost
      navigatorKey={kCardsNavigatorKey}
      routeTable={{ [cardsRoute]: cardsPage }}
      initialRoute={cardsRoute}
      nested
    />
  );
}
