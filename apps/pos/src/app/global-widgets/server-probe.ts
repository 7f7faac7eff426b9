import { ClientKeys } from "@zelto/client/data/client-keys";
import { debugLog } from "@zelto/client/data/debug-logger";
import { failureText } from "@zelto/client/data/error-map";
import {
  type ServerReachability,
  serverReachability,
} from "@zelto/client/data/server-reachability";

export const kProbeEveryMs = 5000;
const kProbeTimeoutMs = 4000;

/**
 * Whether the back-office answers at all: any answer of its address counts, whatever its status,
 * so the request is a bare GET that carries no token and reads no body (opaque, no CORS needed).
 */
export async function backOfficeAnswers(): Promise<boolean> {
  const base = await ClientKeys.baseUrl.read();
  if (base === undefined) return false;
  try {
    await fetch(`${base.replace(/\/+$/, "")}/`, {
      mode: "no-cors",
      cache: "no-store",
      credentials: "omit",
      signal: AbortSignal.timeout(kProbeTimeoutMs),
    });
    return true;
  } catch (failure) {
    debugLog(`[serverProbe]>> no answer: ${failureText(failure)}`);
    return false;
  }
}

export interface ServerProbeOptions {
  reachability?: ServerReachability;
  probe?: () => Promise<boolean>;
  everyMs?: number;
  /** Runs once the server answers again (the lists reload). */
  onBack?: () => void;
}

/**
 * While the last request got no answer, asks the back-office every few seconds whether it is
 * back; its first answer clears the offline state at once rather than at the next screen action.
 * Gives the way to stop.
 */
export function probeWhileAway({
  reachability = serverReachability,
  probe = backOfficeAnswers,
  everyMs = kProbeEveryMs,
  onBack,
}: ServerProbeOptions = {}): () => void {
  let timer: ReturnType<typeof setInterval> | undefined;
  let asking = false;
  const ask = async () => {
    if (asking) return;
    asking = true;
    try {
      const answered = await probe();
      if (answered && reachability.getSnapshot().lastRequestUnanswered) {
        reachability.noteAnswered();
        onBack?.();
      }
    } finally {
      asking = false;
    }
  };
  const follow = () => {
    const away = reachability.getSnapshot().lastRequestUnanswered;
    if (away && timer === undefined) {
      timer = setInterval(() => void ask(), everyMs);
    } else if (!away && timer !== undefined) {
      clearInterval(timer);
      timer = undefined;
    }
  };
  follow();
  const unsubscribe = reachability.subscribe(follow);
  return () => {
    unsubscribe();
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  };
}
