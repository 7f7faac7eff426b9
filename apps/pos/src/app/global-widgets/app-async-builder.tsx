import { type ReactNode, useEffect, useState } from "react";
import { showErrorDialog } from "../core/error-dialog";

export interface AppAsyncBuilderProps<T> {
  future: Promise<T>;
  builder: (result: T) => ReactNode;
  /** The view of a failure, and of an absent result. */
  errorBuilder?: (failure?: unknown) => ReactNode;
  emptyBuilder?: () => ReactNode;
  loadingView?: ReactNode;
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

/** Shows an asynchronous result with its waiting, empty and failed states. */
export function AppAsyncBuilder<T>({
  future,
  builder,
  errorBuilder,
  emptyBuilder,
  loadingView,
}: AppAsyncBuilderProps<T>) {
  const [snapshot, setSnapshot] = useState<{ future: Promise<T>; value: Snapshot<T> }>({
    future,
    value: { state: "waiting" },
  });
  // A new future starts over from waiting.
  const current = snapshot.future === future ? snapshot.value : ({ state: "waiting" } as const);

  useEffect(() => {
    let live = true;
    setSnapshot({ future, value: { state: "waiting" } });
    future.then(
      (result) => live && setSnapshot({ future, value: { state: "done", result } }),
      (failure: unknown) => live && setSnapshot({ future, value: { state: "failed", failure } }),
    );
    return () => {
      live = false;
    };
  }, [future]);

  return (
    <div key={current.state} className="fade-in">
      {view(current)}
    </div>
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
