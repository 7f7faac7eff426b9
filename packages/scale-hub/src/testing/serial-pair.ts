// A serial line on this machine for tests: socat joins two pseudo-terminals, one end for the hub,
// the other for a stand-in scale. Stopping socat is pulling the cable: both ends vanish.
import { type ChildProcess, spawn } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { SerialPort } from "serialport";
import { CR, continuousChecksum, ENQ, ETX, STX } from "../scale-frames";

export interface SerialPair {
  /** The device the hub opens. */
  readonly hubPath: string;
  /** The device the stand-in scale opens. */
  readonly scalePath: string;
  /** Ends socat: both devices disappear. */
  unplug(): Promise<void>;
  /** Starts socat again on the same device names. */
  plug(): Promise<void>;
  remove(): Promise<void>;
}

async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`${what} não apareceu em 10 s`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

export async function startSerialPair(): Promise<SerialPair> {
  const dir = mkdtempSync(join(tmpdir(), "zelto-serial-"));
  const hubPath = join(dir, "hub");
  const scalePath = join(dir, "scale");
  let socat: ChildProcess | undefined;
  const plug = async () => {
    socat = spawn("socat", [`pty,raw,echo=0,link=${scalePath}`, `pty,raw,echo=0,link=${hubPath}`], {
      stdio: "ignore",
    });
    await until(() => existsSync(hubPath) && existsSync(scalePath), "o par serial");
  };
  const unplug = async () => {
    const running = socat;
    socat = undefined;
    if (!running || running.exitCode !== null) return;
    await new Promise((resolve) => {
      running.once("exit", resolve);
      running.kill("SIGTERM");
    });
    await until(() => !existsSync(hubPath), "a remoção do par serial");
  };
  await plug();
  return {
    hubPath,
    scalePath,
    plug,
    unplug,
    async remove() {
      await unplug();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A stand-in scale on the pair's scale end. */
export interface FakeScale {
  /** Sends raw bytes, as a scale in continuous mode does. */
  send(bytes: Uint8Array): Promise<void>;
  /** What it answers to each ENQ from now on. */
  answerWith(frame: Uint8Array): void;
  /** ENQs heard so far. */
  readonly requests: number;
  close(): Promise<void>;
}

export async function openFakeScale(path: string): Promise<FakeScale> {
  const port = new SerialPort({ path, baudRate: 9600, autoOpen: false });
  await new Promise<void>((resolve, reject) =>
    port.open((error) => (error ? reject(error) : resolve())),
  );
  let answer: Uint8Array | undefined;
  let requests = 0;
  port.on("data", (chunk: Buffer) => {
    for (const byte of chunk) {
      if (byte !== ENQ) continue;
      requests += 1;
      if (answer) port.write(Buffer.from(answer));
    }
  });
  port.on("error", () => {});
  return {
    send: (bytes) =>
      new Promise((resolve, reject) =>
        port.write(Buffer.from(bytes), (error) =>
          error ? reject(error) : port.drain(() => resolve()),
        ),
      ),
    answerWith(frame) {
      answer = frame;
    },
    get requests() {
      return requests;
    },
    close: () => new Promise((resolve) => (port.isOpen ? port.close(() => resolve()) : resolve())),
  };
}

const bytesOf = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));

/** An answer of the request-answer protocol: STX, the five characters, ETX. */
export function enqFrame(body: string): Uint8Array {
  return Uint8Array.of(STX, ...bytesOf(body), ETX);
}

/**
 * A frame of the continuous protocol: STX, words A B C, weight, tare, CR, checksum. The words
 * default to three decimals (A), kilograms and steady (B).
 */
export function continuousFrame(
  weight: string,
  { wordA = 0x25, wordB = 0x30, wordC = 0x20, tare = "000000", checksum = true } = {},
): Uint8Array {
  const body = Uint8Array.of(STX, wordA, wordB, wordC, ...bytesOf(weight), ...bytesOf(tare), CR);
  const sum = continuousChecksum(body);
  return Uint8Array.of(...body, checksum ? sum : (sum + 1) & 0x7f);
}
