import { useSyncExternalStore } from "react";

export type Listener = () => void;

/**
 * Observable state: listeners are told after each change. The version number is the
 * snapshot React compares, so a notify always re-renders the components that read it.
 */
export class Notifier {
  private readonly listeners = new Set<Listener>();
  private version = 0;

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Tells every listener; one that throws does not keep the others from hearing it. */
  notifyListeners(): void {
    this.version += 1;
    let failure: { error: unknown } | undefined;
    // A copy, so that listeners may add or remove listeners while being told.
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }

  // Bound once, so React sees the same functions on every render.
  readonly subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  readonly getSnapshot = (): number => this.version;
}

/** A notifier around one value; setting a different value notifies. */
export class ValueNotifier<T> extends Notifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}

/** Re-renders the calling component whenever the notifier notifies; returns the notifier. */
export function useNotifier<N extends Notifier>(notifier: N): N {
  useSyncExternalStore(notifier.subscribe, notifier.getSnapshot, notifier.getSnapshot);
  return notifier;
}
