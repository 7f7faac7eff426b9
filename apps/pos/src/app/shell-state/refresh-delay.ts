import { debugLog } from "@zelto/client/data/debug-logger";
import { Keys } from "../core/utils/memory-keys";

export const kDefaultUpdateDelay = 45;

/**
 * The reload interval in seconds. An absent or unreadable setting gives the default, and so does
 * one below a second: the settings page stores 0 for an empty field, and a zero interval would
 * reload the lists without pause.
 */
export async function readUpdateDelay(): Promise<number> {
  let stored: number | undefined;
  try {
    stored = await Keys.updateDelay.read();
  } catch (failure) {
    debugLog(`[updateStream]>> cant read ${Keys.updateDelay.storedKey}: ${String(failure)}`);
  }
  return stored !== undefined && stored >= 1 ? stored : kDefaultUpdateDelay;
}
