/*
 * Lets the user reload the lists by hand and shows the shared timer's seconds. A press resets the
 * timer, announces the reload and starts a guard during which more presses do nothing.
 */
import { RefreshCw } from "lucide-react";
import { useRef } from "react";
import { useNotifier } from "../../../core/utils/notifier";
import { ZeltoDebouncer } from "../../../core/values/constants";
import { timerNotifier } from "../../../shell-state/timer-notifier";
import { updateStream } from "../../../shell-state/update-stream";

export const kRefreshGuardMilliseconds = 5000;

/** Forces a reload of the lists, at most once every 5 seconds, and shows the countdown to the next. */
export function RefreshButton() {
  // Undefined shows as "--", while 0 still shows as "0".
  const seconds = useNotifier(timerNotifier()).seconds;
  // The ref keeps one guard across renders; a new one would forget the running wait.
  const guard = useRef<ZeltoDebouncer | null>(null);
  const onPressed = () => {
    guard.current ??= new ZeltoDebouncer({ milliseconds: kRefreshGuardMilliseconds });
    if (guard.current.isRunning) return;
    timerNotifier().updateSeconds(0);
    updateStream().notify();
    // The callback is empty because only the running time matters here.
    guard.current.run(() => {});
  };
  return (
    <button
      type="button"
      className="home-refresh-button"
      aria-label="Atualizar"
      onClick={onPressed}
    >
      <RefreshCw aria-hidden="true" size={20} />
      <span className="home-refresh-countdown">
        {seconds === undefined ? "--" : String(seconds)}
      </span>
    </button>
  );
}
