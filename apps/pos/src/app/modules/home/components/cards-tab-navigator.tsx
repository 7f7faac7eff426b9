import type { ReactNode } from "react";
import { NavigatorHost } from "../../../core/navigator-host";
import { NavigatorKey } from "../../../core/utils/navigator-state";

/** The cards tab's own navigator: pages opened from a card stay inside the tab. */
export const kCardsNavigatorKey = new NavigatorKey();

const cardsRoute = "/";
const ticketsRoute = "/tickets/";

/** Browser back while the cards tab is in front: the tab's own pages close first. */
export function handleCardsBack(): boolean {
  return kCardsNavigatorKey.currentState?.handleBack() ?? false;
}

/** The tickets page over the cards, inside the tab; settles when it closes. */
export async function openTicketsInCardsTab(): Promise<void> {
  await kCardsNavigatorKey.currentState?.pushNamed(ticketsRoute);
}

/** Back from the tickets page to the cards. */
export function closeTicketsInCardsTab(): void {
  const state = kCardsNavigatorKey.currentState;
  if (state?.top?.name === ticketsRoute) state.pop();
}

export function CardsTabNavigator({
  cardsPage,
  ticketsPage,
}: {
  cardsPage: () => ReactNode;
  ticketsPage: () => ReactNode;
}) {
  return (
    <NavigatorHost
      navigatorKey={kCardsNavigatorKey}
      routeTable={{ [cardsRoute]: cardsPage, [ticketsRoute]: ticketsPage }}
      initialRoute={cardsRoute}
      nested
    />
  );
}
