// Starts the hub. Settings: SCALE_HUB_PORT (default 5050), SCALE_HUB_HOST (default 127.0.0.1);
// with SCALE_SERIAL_PORT, the scale on that device (SCALE_PROTOCOL, SCALE_BAUD, SCALE_STABLE_MS).
// Each line typed on standard input ("1.235") is published as a weight, for demos without a scale.
import { createInterface } from "node:readline";
import { HUB_PATH, startScaleHub } from "./hub";
import { SALES_HUB_PATH } from "./sales-hub";
import { readScaleSettings } from "./scale-settings";
import { type SerialScale, startSerialScale } from "./serial-scale";

const scaleSettings = readScaleSettings(process.env);
if (scaleSettings && "error" in scaleSettings) {
  console.error(`[scale-hub] ${scaleSettings.error}`);
  process.exit(2);
}

const hub = await startScaleHub({
  port: Number(process.env.SCALE_HUB_PORT ?? 5050),
  host: process.env.SCALE_HUB_HOST ?? "127.0.0.1",
});
console.log(`[scale-hub] ouvindo em ${hub.url}${HUB_PATH} e ${hub.url}${SALES_HUB_PATH}`);
console.log(`[scale-hub] envie pesos com POST ${hub.url}/peso {"peso": 1.235} ou digite-os aqui`);

let serialScale: SerialScale | undefined;
if (scaleSettings) {
  console.log(
    `[scale-hub] balança em ${scaleSettings.path}, protocolo ${scaleSettings.protocolName}, ` +
      `${scaleSettings.baudRate} bps, estável após ${scaleSettings.stableMs} ms`,
  );
  serialScale = startSerialScale({
    ...scaleSettings,
    publish: (kg) => hub.publishWeight(kg),
    log: (line) => console.log(line),
  });
}

if (process.stdin.isTTY) {
  createInterface({ input: process.stdin }).on("line", (line) => {
    const peso = line.trim();
    if (peso) console.log(`[scale-hub] peso ${peso} enviado a ${hub.publishWeight(peso)} app(s)`);
  });
}

const stop = () => {
  Promise.all([serialScale?.close(), hub.close()]).then(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
