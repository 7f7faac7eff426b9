import { debugLog } from "@zelto/client/data/debug-logger";
import { Keys } from "../../../core/utils/memory-keys";
import { FRESH_CATALOGUE_MINUTES } from "../../../data/product-repository";
import { startCatalogueSync } from "../../../data/sync-controller";

interface CatalogueCheck {
  now?: Date;
  start?: () => unknown;
}

/**
 * On entry to the shell: a catalogue copy more than 15 whole minutes old is refreshed in the
 * background. With no copy yet nothing starts here; the product list asks for one itself.
 */
export async function syncCatalogueIfStale({
  now = new Date(),
  start = startCatalogueSync,
}: CatalogueCheck = {}): Promise<void> {
  let lastSync: Date | undefined;
  try {
    lastSync = await Keys.lastSync.read();
  } catch (failure) {
    debugLog(`[HomePage]>> cant read ${Keys.lastSync.storedKey}: ${String(failure)}`);
    return;
  }
  if (lastSync === undefined) return;
  const minutes = Math.floor((now.getTime() - lastSync.getTime()) / 60_000);
  if (minutes > FRESH_CATALOGUE_MINUTES) start();
}
