import { kGlobalKeyNavigator } from "../../../core/utils/navigator";
import { routeOf, Zeltopages } from "../../../routes/app-routes";

/** Opens the settings page over the login page; completes when it is closed. */
export async function openSettingsFromLogin(): Promise<void> {
  await kGlobalKeyNavigator.currentState?.pushNamed(routeOf(Zeltopages.configuration));
}
