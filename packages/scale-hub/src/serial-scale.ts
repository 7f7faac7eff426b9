// Reads a scale on a serial port (RS-232 or USB serial) and publishes each stable weight. A device
// that cannot be opened or that vanishes (cable pulled) is tried again after 1, 2, 4… seconds, up
// to 30; nothing of it stops the hub.
import { SerialPort } from "serialport";
import type { Reading, ScaleProtocol } from "./scale-frames";
import { StableWeight } from "./stable-weight";

export interface SerialScaleOptions {
  path: string;
  protocol: ScaleProtocol;
  baudRate: number;
  /** How long a weight must hold before it counts. */
  stableMs: number;
  /** How often a request-answer scale is asked. */
  pollMs?: number;
  /** The first wait before reopening; it doubles up to `maxRetryMs`. */
  firstRetryMs?: number;
  maxRetryMs?: number;
  publish(kg: number): void;
  log(line: string): void;
  now?: () => number;
}

export interface SerialScale {
  /** Whether the device is open now. */
  readonly connected: boolean;
  close(): Promise<void>;
}

const TAG = "[balança-serial] >> ";

export function startSerialScale(options: SerialScaleOptions): SerialScale {
  const now = options.now ?? Date.now;
  const firstRetryMs = options.firstRetryMs ?? 1000;
  const maxRetryMs = options.maxRetryMs ?? 30_000;
  const log = (line: string) => options.log(TAG + line);
  let nextRetryMs = firstRetryMs;
  let port: SerialPort | undefined;
  let retry: NodeJS.Timeout | undefined;
  let poll: NodeJS.Timeout | undefined;
  let closing = false;
  let lastProblem: string | undefined;

  const handle = (reading: Reading) => {
    const problem =
      reading.kind === "bad"
        ? `quadro descartado: ${reading.reason}`
        : reading.kind === "overload"
          ? "sobrecarga: peso acima da capacidade, não enviado"
          : reading.kind === "negative"
            ? "peso negativo, não enviado"
            : undefined;
    // One line per kind of trouble, not one per frame of a scale that sends ten a second.
    if (problem !== undefined && problem !== lastProblem) log(problem);
    lastProblem = problem;
    const kg = stable.feed(reading, now());
    if (kg !== undefined) {
      log(`peso estável ${kg}`);
      options.publish(kg);
    }
  };
  const stable = new StableWeight(options.stableMs);

  const scheduleReopen = () => {
    stopPolling();
    port = undefined;
    if (closing || retry) return;
    const wait = nextRetryMs;
    nextRetryMs = Math.min(nextRetryMs * 2, maxRetryMs);
    log(`nova tentativa de abrir ${options.path} em ${wait} ms`);
    retry = setTimeout(() => {
      retry = undefined;
      open();
    }, wait);
  };

  const stopPolling = () => {
    if (poll) clearInterval(poll);
    poll = undefined;
  };

  const open = () => {
    if (closing) return;
    const decoder = options.protocol.decoder();
    const device = new SerialPort({
      path: options.path,
      baudRate: options.baudRate,
      autoOpen: false,
    });
    device.on("data", (chunk: Buffer) => {
      for (const reading of decoder.push(chunk)) handle(reading);
    });
    device.on("error", (error) => log(`erro na porta: ${error.message}`));
    device.on("close", () => {
      if (port === device) {
        log(`${options.path} fechada`);
        scheduleReopen();
      }
    });
    device.open((error) => {
      if (error) {
        log(`não foi possível abrir ${options.path}: ${error.message}`);
        scheduleReopen();
        return;
      }
      if (closing) {
        device.close();
        return;
      }
      port = device;
      nextRetryMs = firstRetryMs;
      log(`${options.path} aberta a ${options.baudRate} bps`);
      const request = options.protocol.request;
      if (request) {
        poll = setInterval(() => device.write(Buffer.from(request)), options.pollMs ?? 250);
      }
    });
  };

  open();
  return {
    get connected() {
      return port?.isOpen ?? false;
    },
    async close() {
      closing = true;
      if (retry) clearTimeout(retry);
      stopPolling();
      const device = port;
      port = undefined;
      if (device?.isOpen) await new Promise<void>((resolve) => device.close(() => resolve()));
    },
  };
}
