import { debugLog } from "./debug-logger";
import { failureText } from "./error-map";

export type ReachabilityListener = () => void;

export interface ReachabilityState {
  /** False while the back-office cannot be reached: the last request failed so, or the browser is offline. */
  readonly reachable: boolean;
  /** The last request to the back-office got no answer or could not connect. */
  readonly lastRequestUnanswered: boolean;
  /** The browser says the device has no network. */
  readonly browserOffline: boolean;
  /** The last catalogue read was answered from the device's offline boxes. */
  readonly catalogueFromDevice: boolean;
}

/** What the browser's window offers to tell whether the device has a network. */
export interface ConnectivitySource {
  readonly navigator: { readonly onLine: boolean };
  addEventListener(type: "online" | "offline", listener: () => void): void;
  removeEventListener(type: "online" | "offline", listener: () => void): void;
}

/**
 * Whether the back-office can be reached, as the requests and the browser tell it. The
 * snapshot is a new object only when something changed, as useSyncExternalStore requires.
 */
export class ServerReachability {
  readonly #listeners = new Set<ReachabilityListener>();
  #state: ReachabilityState = {
    reachable: true,
    lastRequestUnanswered: false,
    browserOffline: false,
    catalogueFromDevice: false,
  };

  readonly subscribe = (listener: ReachabilityListener): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getSnapshot = (): ReachabilityState => this.#state;

  /** The server answered a request, whatever the status. */
  noteAnswered(): void {
    this.#update({ lastRequestUnanswered: false });
  }

  /** A request got no answer or could not connect. */
  noteUnanswered(): void {
    this.#update({ lastRequestUnanswered: true });
  }

  /** A catalogue read was answered by the server (false) or from the device's boxes (true). */
  noteCatalogueAnswer(fromDevice: boolean): void {
    this.#update({ catalogueFromDevice: fromDevice });
  }

  /** Nothing is known yet about a newly configured server. */
  reset(): void {
    this.#update({ lastRequestUnanswered: false, catalogueFromDevice: false });
  }

  /** Follows the browser's online and offline events; returns the way to stop. */
  watchBrowser(source: ConnectivitySource): () => void {
    const follow = () => this.#update({ browserOffline: !source.navigator.onLine });
    follow();
    source.addEventListener("online", follow);
    source.addEventListener("offline", follow);
    return () => {
      source.removeEventListener("online", follow);
      source.removeEventListener("offline", follow);
    };
  }

  #update(change: Partial<ReachabilityState>): void {
    const merged = { ...this.#state, ...change };
    const next: ReachabilityState = {
      ...merged,
      reachable: !merged.lastRequestUnanswered && !merged.browserOffline,
    };
    const current = this.#state;
    const keys = Object.keys(next) as (keyof ReachabilityState)[];
    if (keys.every((key) => next[key] === current[key])) return;
    this.#state = next;
    this.#notify();
  }

  // Told from inside the HTTP client: a listener's failure must never fail a request.
  #notify(): void {
    for (const listener of [...this.#listeners]) {
      try {
        listener();
      } catch (failure) {
        debugLog(`[reachability]>> listener failed: ${failureText(failure)}`);
      }
    }
  }
}

function browserWindow(): ConnectivitySource | undefined {
  const candidate = globalThis as Partial<ConnectivitySource>;
  return typeof candidate.addEventListener === "function" &&
    typeof candidate.navigator?.onLine === "boolean"
    ? (candidate as ConnectivitySource)
    : undefined;
}

/** The back-office's reachability for the whole app; the request layer keeps it current. */
export const serverReachability = new ServerReachability();

const browser = browserWindow();
if (browser) serverReachability.watchBrowser(browser);
