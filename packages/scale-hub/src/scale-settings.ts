// The serial scale's settings from the environment; none of them without SCALE_SERIAL_PORT.
import { SCALE_PROTOCOLS, type ScaleProtocol } from "./scale-frames";

export interface SerialScaleSettings {
  path: string;
  protocolName: string;
  protocol: ScaleProtocol;
  baudRate: number;
  stableMs: number;
}

const BAUD_RATES = [1200, 2400, 4800, 9600, 19200, 38400, 57600, 115200];

/** The settings, undefined without a port, or a message naming the setting that is wrong. */
export function readScaleSettings(
  env: NodeJS.ProcessEnv,
): SerialScaleSettings | undefined | { error: string } {
  const path = env.SCALE_SERIAL_PORT?.trim();
  if (!path) return undefined;
  const protocolName = env.SCALE_PROTOCOL?.trim() || "enq";
  const protocol = SCALE_PROTOCOLS[protocolName];
  if (!protocol) {
    const known = Object.keys(SCALE_PROTOCOLS).join(", ");
    return { error: `SCALE_PROTOCOL "${protocolName}" desconhecido (use ${known})` };
  }
  const baudRate = Number(env.SCALE_BAUD?.trim() || 9600);
  if (!BAUD_RATES.includes(baudRate)) {
    return { error: `SCALE_BAUD "${env.SCALE_BAUD}" inválido (use ${BAUD_RATES.join(", ")})` };
  }
  const stableMs = Number(env.SCALE_STABLE_MS?.trim() || 500);
  if (!Number.isInteger(stableMs) || stableMs < 0 || stableMs > 60_000) {
    return {
      error: `SCALE_STABLE_MS "${env.SCALE_STABLE_MS}" inválido (milissegundos, 0 a 60000)`,
    };
  }
  return { path, protocolName, protocol, baudRate, stableMs };
}
