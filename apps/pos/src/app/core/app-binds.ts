import { initBoxStore } from "@zelto/box-store";
import { ClientKeys } from "@zelto/client/data/client-keys";
import { registerCatalogueAdapters } from "@zelto/client/data/custom-box-service";
import { debugLog } from "@zelto/client/data/debug-logger";
import type { ServiceLocator } from "@zelto/client/data/service-locator";
import { Keys } from "./utils/memory-keys";

// A stored value that cannot be read counts as absent, so start-up still reaches a page
// (the set-up pages) instead of stopping on the splash; the entry itself is left as it is.
async function readOrAbsent<V>(key: { storedKey: string; read(): Promise<V | undefined> }) {
  try {
    return await key.read();
  } catch (failure) {
    debugLog(`[AppBinds]>> cant read ${key.storedKey}: ${String(failure)}`);
    return undefined;
  }
}

export const AppBinds = {
  /**
   * Builds the HTTP clients for the stored server address and registers them, replacing the
   * previous ones. Gives whether the device is configured; false, registering nothing, when no
   * address is stored.
   */
  async initialize(locator?: ServiceLocator): Promise<boolean> {
    // Two boxes, two databases: opened side by side.
    const [baseUrl, configured = false] = await Promise.all([
      readOrAbsent(ClientKeys.baseUrl),
      readOrAbsent(Keys.configured),
    ]);
    // An empty address names no server: axios would send every request to the app's own origin.
    if (baseUrl === undefined || baseUrl.trim() === "") return false;
    // The HTTP client loads only for a configured device: the set-up pages make no request.
    const { registerHttpClients } = await import("@zelto/client/data/app-client-provider");
    registerHttpClients(baseUrl, {}, locator);
    return configured;
  },

  /** Start-up, before any box is opened: the store's home, then the catalogue record adapters. */
  async initializeBoxStore(home?: string): Promise<void> {
    await initBoxStore(home);
    registerCatalogueAdapters();
  },
};
