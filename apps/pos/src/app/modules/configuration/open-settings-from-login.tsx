import { kGlobalKeyNavigator } from "../../core/utils/navigator";
import { routeOf, Zeltopages } from "../../routes/app-routes";
import { ConfigurationsPage } from "./configurations-page";

/** Opens the settings page in its login mode over the login page; completes when it closes. */
export async function openSettingsFromLogin(): Promise<void> {
  const navigator = kGlobalKeyNavigator.currentState;
  if (!navigator) return;
  await navigator.push({
    name: routeOf(Zeltopages.configuration),
    kind: "page",
    render: () => <ConfigurationsPage isFromLogin />,
  }).result;
}
