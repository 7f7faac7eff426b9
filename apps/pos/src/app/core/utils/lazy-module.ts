import { useEffect, useState } from "react";

export interface LazyModule<M> {
  /** Fetches the module's code once; a failed fetch is tried again on the next call. */
  preload(): Promise<M>;
  /** The module once its code is in. */
  readonly loaded: M | undefined;
}

/** A module that comes in a chunk of its own. */
export function lazyModule<M>(load: () => Promise<M>): LazyModule<M> {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  return {
    preload() {
      loading ??= load().then(
        (module) => {
          loaded = module;
          return module;
        },
        (failure: unknown) => {
          loading = undefined;
          throw failure;
        },
      );
      return loading;
    },
    get loaded() {
      return loaded;
    },
  };
}

/**
 * The module, or undefined while its code is still coming (the caller draws its waiting view
 * meanwhile); once its code is in, a page draws with it at once. A failed fetch is thrown while
 * drawing, for the error boundary to show.
 */
export function useLazyModule<M>(lazy: LazyModule<M>): M | undefined {
  const [state, setState] = useState<{ module?: M; failed?: { failure: unknown } }>(() =>
    lazy.loaded === undefined ? {} : { module: lazy.loaded },
  );
  const arrived = state.module !== undefined;
  useEffect(() => {
    if (arrived) return;
    let live = true;
    lazy.preload().then(
      (module) => live && setState({ module }),
      (failure: unknown) => live && setState({ failed: { failure } }),
    );
    return () => {
      live = false;
    };
  }, [lazy, arrived]);
  if (state.failed) throw state.failed.failure;
  return state.module ?? lazy.loaded;
}
