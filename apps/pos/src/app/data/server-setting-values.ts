import { BoxValue } from "@zelto/box-store";
import { debugLog, formatForLog } from "@zelto/client/data/debug-logger";

/**
 * A server setting read as a whole number: a number's whole part (2.5 gives 2), the fallback for
 * anything else, whose value is logged. A setting of an odd type never stops a login.
 */
export function wholeNumberSetting<F extends number | undefined>(
  value: unknown,
  fallback: F,
  key: string,
): number | F {
  if (typeof value === "number" && Number.isFinite(value)) {
    const whole = Math.trunc(value);
    if (Number.isSafeInteger(whole)) return whole;
  }
  if (value !== undefined && value !== null) {
    debugLog(`[serverSetting]>> "${key}" não é um número: ${formatForLog(value)}`);
  }
  return fallback;
}

/**
 * A server setting stored as it came: texts, numbers and truth values keep their kind; a value
 * the store has no form for (an object, a list) is left unstored, and logged.
 */
export function settingAsItCame(value: unknown, key: string): BoxValue {
  try {
    return BoxValue.fromJson(value);
  } catch {
    debugLog(`[serverSetting]>> "${key}" não pode ser guardado: ${formatForLog(value)}`);
    return undefined;
  }
}
