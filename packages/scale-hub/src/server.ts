// Starts the scale hub. Settings: SCALE_HUB_PORT (default 5050), SCALE_HUB_HOST (default 127.0.0.1).
// Each line typed on standard input ("1.235") is published as a weight, for demos without a scale.
import { createInterface } from "node:readline";
import { HUB_PATH, startScaleHub } from "./hub";

const hub = await startScaleHub({
  port: Number(process.env.SCALE_HUB_PORT ?? 5050),
  host: process.env.SCALE_HUB_HOST ?? "127.0.0.1",
});
console.log(`[scale-hub] ouvindo em ${hub.url}${HUB_PATH}`);
console.log(`[scale-hub] envie pesos com POST ${hub.url}/peso {"peso": 1.235} ou digite-os aqui`);

if (process.stdin.isTTY) {
  createInterface({ input: process.stdin }).on("line", (line) => {
    const peso = line.trim();
    if (peso) console.log(`[scale-hub] peso ${peso} enviado a ${hub.publishWeight(peso)} app(s)`);
  });
}

const stop = () => {
  hub.close().then(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
