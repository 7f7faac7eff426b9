import { debugLog } from "@zelto/client/data/debug-logger";
import { Keys } from "../../core/utils/memory-keys";

/**
 * The company's service fee for a new sale, as login stored it: a number, or a text holding
 * one; anything else, and an unreadable setting, counts as no fee.
 */
export async function readServiceFee(): Promise<number> {
  try {
    const stored = await Keys.pedidoTaxaServico.read();
    if (stored?.type === "int" || stored?.type === "real") return stored.value;
    if (stored?.type === "text") {
      const value = Number(stored.value.replace(",", "."));
      if (stored.value.trim() !== "" && Number.isFinite(value)) return value;
    }
  } catch (failure) {
    debugLog(`[readServiceFee]>> cant read ${Keys.pedidoTaxaServico.storedKey}: ${failure}`);
  }
  return 0;
}
