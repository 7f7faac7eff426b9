import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { showErrorDialog } from "../core/error-dialog";

export interface AppAsyncBuilderProps<T> {
  future: Promise<T>;
  builder: (result: T) => ReactNode;
  /** The view of a failure, and of an absent result. */
  errorBuilder?: (failure?: unknown) => ReactNode;
  emptyBuilder?: () => ReactNode;
  loadingView?: ReactNode;
  /**
   * Keeps the last built view mounted, hidden, while a new future is awaited, and builds the new
   * result into it: a list rebuilt on every reload then redraws only what changed.
   */
  keepBuiltView?: boolean;
}

type Snapshot<T> =
  { state: "waiting" } | { state: "done"; result: T } | { state: "failed"; failure: unknown };

function isEmptyCollection(value: unknown): boolean {
  if (Array.isArray(value)) return value.length === 0;
  if (value instanceof Map) return value.size === 0;
  if (
    typeof value === "object" &&
    value !== null &&
    Object.getPrototypeOf(value) === Object.prototype
  ) {
    return Object.keys(value).length === 0;
  }
  return false;
}

/** A result that the builder draws: neither absent nor an empty collection. */
function isBuilt<T>(value: Snapshot<T>): value is { state: "done"; result: T } {
  return (
    value.state === "done" &&
    value.result !== undefined &&
    value.result !== null &&
    !isEmptyCollection(value.result)
  );
}

/** Shows an asynchronous result with its waiting, empty and failed states. */
export function AppAsyncBuilder<T>({
  future,
  builder,
  errorBuilder,
  emptyBuilder,
  loadingView,
  keepBuiltView = false,
}: AppAsyncBuilderProps<T>) {
  const [snapshot, setSnapshot] = useState<{
    future: Promise<T>;
    value: Snapshot<T>;
    built?: { result: T } | undefined;
  }>({ future, value: { state: "waiting" } });
  // A new future starts over from waiting.
  const current = snapshot.future === future ? snapshot.value : ({ state: "waiting" } as const);

  useEffect(() => {
    let live = true;
    const settle = (value: Snapshot<T>) =>
      live &&
      setSnapshot({
        future,
        value,
        // Only a result the builder draws is kept; a failure or an empty result lets it go.
        built: isBuilt(value) ? { result: value.result } : undefined,
      });
    setSnapshot((last) => ({ future, value: { state: "waiting" }, built: last.built }));
    future.then(
      (result) => settle({ state: "done", result }),
      (failure: unknown) => settle({ state: "failed", failure }),
    );
    return () => {
      live = false;
    };
  }, [future]);

  if (!keepBuiltView) {
    return (
      <div key={current.state} className="fade-in">
        {view(current)}
      </div>
    );
  }
  const built =
    current.state === "waiting" ? snapshot.built : isBuilt(current) ? current : undefined;
  const showsBuilt = built !== undefined && current.state === "done";
  return (
    <>
      {!showsBuilt && (
        <div key={current.state} className="fade-in">
          {view(current)}
        </div>
      )}
      {built && <KeptView shown={showsBuilt}>{builder(built.result)}</KeptView>}
    </>
  );

  function view(value: Snapshot<T>): ReactNode {
    if (value.state === "waiting") {
      return (
        loadingView ?? (
          <div className="centered" role="progressbar" aria-label="Carregando">
            <div className="spinner" />
          </div>
        )
      );
    }
    if (value.state === "failed") {
      if (errorBuilder) return errorBuilder(value.failure);
      const failure = value.failure;
      return (
        <div className="centered">
          <button
            type="button"
            className="async-error-button"
            onClick={() =>
              void showErrorDialog({
                error: failure,
                stack: failure instanceof Error ? failure.stack : undefined,
              })
            }
          >
            Erro
          </button>
        </div>
      );
    }
    const result = value.result;
    if (result === undefined || result === null) return errorBuilder ? errorBuilder() : null;
    if (isEmptyCollection(result)) return emptyBuilder ? emptyBuilder() : null;
    return builder(result);
  }
}

/**
 * The built view kept between futures. Hidden, its contents are skipped by the browser's
 * rendering, which keeps their layout for the next showing, and it takes no room; shown again,
 * it fades in as a fresh view would.
 */
function KeptView({ shown, children }: { shown: boolean; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (shown && element && typeof element.animate === "function") {
      element.animate({ opacity: [0, 1] }, { duration: 300, easing: "ease-out" });
    }
  }, [shown]);
  return (
    <div
      ref={box}
      inert={!shown}
      aria-hidden={shown ? undefined : true}
      style={shown ? undefined : { contentVisibility: "hidden" }}
    >
      {children}
    </div>
  );
}
