import type { ReactNode } from "react";

export type RouteKind = "page" | "dialog" | "sheet";

/** Returns true when it handled the back request; false lets the navigator decide. */
export type BackHandler = () => boolean;

export interface RouteSpec {
  name: string;
  kind: RouteKind;
  render: () => ReactNode;
  /** Whether a tap on the barrier (dialogs and sheets) closes the route. */
  barrierDismissible?: boolean;
  barrierColor?: string;
}

export interface RouteEntry extends RouteSpec {
  readonly id: number;
  backHandler: BackHandler | null;
  readonly complete: (value: unknown) => void;
}

export type RouteFactory = () => ReactNode;

let nextRouteId = 1;

/**
 * One navigator stack: pages, dialogs and sheets are all routes, so `pop`
 * always closes whatever is on top. Listeners redraw the host.
 */
export class NavigatorState {
  private routes: readonly RouteEntry[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(private readonly routeTable: Readonly<Record<string, RouteFactory>>) {}

  get stack(): readonly RouteEntry[] {
    return this.routes;
  }

  get top(): RouteEntry | undefined {
    return this.routes[this.routes.length - 1];
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly RouteEntry[] => this.routes;

  /** Pushes a route and yields the value it is closed with. */
  push<T = unknown>(spec: RouteSpec): { id: number; result: Promise<T | undefined> } {
    let complete: (value: unknown) => void = () => {};
    const result = new Promise<T | undefined>((resolve) => {
      complete = (value) => resolve(value as T | undefined);
    });
    const entry: RouteEntry = { ...spec, id: nextRouteId++, backHandler: null, complete };
    this.set([...this.routes, entry]);
    return { id: entry.id, result };
  }

  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    return this.push<T>(this.named(name)).result;
  }

  /** Opens the named page and removes every route below it. */
  pushNamedAndRemoveAll<T = unknown>(name: string): Promise<T | undefined> {
    const spec = this.named(name);
    const removed = this.routes;
    this.routes = [];
    const pushed = this.push<T>(spec);
    for (const route of removed) route.complete(undefined);
    return pushed.result;
  }

  canPop(): boolean {
    const top = this.top;
    return top !== undefined && (top.kind !== "page" || this.routes.length > 1);
  }

  /** Closes the topmost route with `value` as its result. */
  pop(value?: unknown): void {
    const top = this.top;
    if (!top) return;
    this.set(this.routes.slice(0, -1));
    top.complete(value);
  }

  /** Closes one route by its id, wherever it sits; false when it is already gone. */
  removeRoute(id: number, value?: unknown): boolean {
    const route = this.routes.find((r) => r.id === id);
    if (!route) return false;
    this.set(this.routes.filter((r) => r.id !== id));
    route.complete(value);
    return true;
  }

  contains(id: number): boolean {
    return this.routes.some((r) => r.id === id);
  }

  /** Browser back or the Android back gesture: the topmost route decides first. */
  handleBack(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.backHandler?.()) return true;
    if (top.kind !== "page" && top.barrierDismissible === false) return true;
    if (!this.canPop()) return false;
    this.pop();
    return true;
  }

  setBackHandler(id: number, handler: BackHandler | null): void {
    const route = this.routes.find((r) => r.id === id);
    if (route) route.backHandler = handler;
  }

  private named(name: string): RouteSpec {
    const factory = this.routeTable[name];
    if (!factory) throw new Error(`Unknown route ${name}`);
    return { name, kind: "page", render: factory };
  }

  private set(routes: readonly RouteEntry[]): void {
    this.routes = routes;
    for (const listener of [...this.listeners]) listener();
  }
}

/** A process-wide handle on a navigator that exists only while its host is mounted. */
export class NavigatorKey {
  currentState: NavigatorState | null = null;
}
