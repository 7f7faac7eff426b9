import {
  createContext,
  type KeyboardEvent,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
} from "react";
import { RouteErrorBoundary } from "./route-error-boundary";
import {
  type BackHandler,
  type NavigatorKey,
  NavigatorState,
  type RouteEntry,
  type RouteFactory,
} from "./utils/navigator-state";

interface RouteScope {
  state: NavigatorState;
  entry: RouteEntry;
}

const RouteContext = createContext<RouteScope | null>(null);

/** The route the calling control is drawn in. */
export function useRouteScope(): RouteScope {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error("useRouteScope outside a navigator route");
  return scope;
}

/**
 * Lets a page answer browser back and the Android back gesture itself. A null handler claims
 * nothing: a part drawn inside another page's route (a tab mounted later) leaves that page's
 * handler in place.
 */
export function useBackHandler(handler: BackHandler | null): void {
  const scope = useContext(RouteContext);
  useEffect(() => {
    if (!scope || handler === null) return;
    scope.state.setBackHandler(scope.entry.id, handler);
    return () => scope.state.setBackHandler(scope.entry.id, null);
  }, [scope, handler]);
}

interface NavigatorHostProps {
  navigatorKey: NavigatorKey;
  routeTable: Readonly<Record<string, RouteFactory>>;
  initialRoute: string;
  /** A nested navigator leaves browser back to the page that holds it. */
  nested?: boolean;
}

export function NavigatorHost({
  navigatorKey,
  routeTable,
  initialRoute,
  nested = false,
}: NavigatorHostProps) {
  const [state] = useState(() => {
    const created = new NavigatorState(routeTable);
    created.pushNamed(initialRoute);
    return created;
  });
  const routes = useSyncExternalStore(state.subscribe, state.getSnapshot);

  useLayoutEffect(() => {
    navigatorKey.currentState = state;
    return () => {
      if (navigatorKey.currentState === state) navigatorKey.currentState = null;
    };
  }, [navigatorKey, state]);

  useBrowserBack(nested ? null : state);

  const lastPage = routes.findLastIndex((r) => r.kind === "page");
  return (
    <div className={nested ? "navigator navigator-nested" : "navigator navigator-root"}>
      {routes.map((entry, index) => (
        <RouteLayer
          key={entry.id}
          state={state}
          entry={entry}
          covered={index < lastPage && entry.kind === "page"}
          inert={index < routes.length - 1}
        />
      ))}
    </div>
  );
}

/**
 * Keeps one guard entry in the browser history, so that back (button or
 * gesture) reaches the topmost route instead of leaving the app. After a back
 * that no route handled the guard stays down, and the next back leaves.
 */
function useBrowserBack(state: NavigatorState | null): void {
  useEffect(() => {
    if (!state) return;
    let armed = false;
    const arm = () => {
      if (armed) return;
      window.history.pushState({ zeltoGuard: true }, "");
      armed = true;
    };
    const onPopState = () => {
      armed = false;
      if (state.handleBack()) arm();
    };
    arm();
    const unsubscribe = state.subscribe(arm);
    window.addEventListener("popstate", onPopState);
    return () => {
      unsubscribe();
      window.removeEventListener("popstate", onPopState);
    };
  }, [state]);
}

/** Shown while a route's code is still arriving. */
export function RouteLoading() {
  return (
    <div className="centered">
      <div className="spinner" role="progressbar" aria-label="Carregando" />
    </div>
  );
}

interface RouteLayerProps {
  state: NavigatorState;
  entry: RouteEntry;
  covered: boolean;
  inert: boolean;
}

function RouteLayer({ state, entry, covered, inert }: RouteLayerProps) {
  const [scope] = useState<RouteScope>(() => ({ state, entry }));
  useReturnFocus();
  const content: ReactNode = (
    <RouteContext value={scope}>
      <RouteErrorBoundary>
        <Suspense fallback={<RouteLoading />}>{entry.render()}</Suspense>
      </RouteErrorBoundary>
    </RouteContext>
  );
  if (entry.kind === "page") {
    return (
      <div className="route route-page" hidden={covered} inert={inert} data-route={entry.name}>
        {content}
      </div>
    );
  }
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the layer only keeps Tab inside its dialog
    <div
      className={`route route-${entry.kind}`}
      inert={inert}
      data-route={entry.name}
      onKeyDown={trapTab}
    >
      {/* The barrier is a pointer target only; keyboard users close through the dialog's own controls. */}
      <div
        className="route-barrier"
        style={entry.barrierColor ? { background: entry.barrierColor } : undefined}
        aria-hidden="true"
        onClick={() => {
          if (entry.barrierDismissible !== false) state.removeRoute(entry.id);
        }}
      />
      {content}
    </div>
  );
}

/** Gives the focus back to where it was when a route closes. */
function useReturnFocus(): void {
  useLayoutEffect(() => {
    const previous = document.activeElement;
    return () => {
      if (previous instanceof HTMLElement && previous.isConnected) previous.focus();
    };
  }, []);
}

const focusableSelector =
  "button:not(:disabled), [href], input:not(:disabled), select:not(:disabled), textarea:not(:disabled), [tabindex]:not([tabindex='-1'])";

/** Tab and Shift+Tab go round the controls of an open dialog instead of leaving it. */
function trapTab(event: KeyboardEvent<HTMLDivElement>): void {
  if (event.key !== "Tab") return;
  const focusables = [
    ...event.currentTarget.querySelectorAll<HTMLElement>(focusableSelector),
  ].filter((element) => !element.closest("[hidden]"));
  const first = focusables[0];
  const last = focusables[focusables.length - 1];
  if (!first || !last) return;
  const active = document.activeElement;
  if (event.shiftKey && (active === first || !focusables.includes(active as HTMLElement))) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

/** Closes the route the calling control is drawn in, with `value` as its result. */
export function useCloseRoute(): (value?: unknown) => void {
  const { state, entry } = useRouteScope();
  return (value) => {
    state.removeRoute(entry.id, value);
  };
}
