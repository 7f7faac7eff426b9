import { routeOf, type Zeltopages } from "../../routes/app-routes";
import { NavigatorKey, type NavigatorState } from "./navigator-state";

/** The application navigator, for code that has no screen of its own. */
export const kGlobalKeyNavigator = new NavigatorKey();

/** Created anew at each use: it holds the navigator state current at creation. */
export class ZeltoNavigator {
  private readonly state: NavigatorState;

  constructor() {
    const state = kGlobalKeyNavigator.currentState;
    if (!state) throw new Error("Navigator needs state!");
    this.state = state;
  }

  /** Opens `page` as the only route of the stack. */
  removeAllAndPush<T = unknown>(page: Zeltopages): Promise<T | undefined> {
    return this.state.pushNamedAndRemoveAll<T>(routeOf(page));
  }

  /** Opens `page` over the current route; settles when it is closed. */
  push<T = unknown>(page: Zeltopages): Promise<T | undefined> {
    return this.state.pushNamed<T>(routeOf(page));
  }

  pop(value?: unknown): void {
    this.state.pop(value);
  }
}
