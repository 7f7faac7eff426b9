import { HttpTransportType, HubConnectionBuilder, LogLevel } from "@microsoft/signalr";
import { afterEach, describe, expect, it } from "vitest";
import { HUB_PATH, type ScaleHub, startScaleHub, WEIGHT_METHOD } from "./hub";
import { continuousProtocol, enqProtocol, type ScaleProtocol } from "./scale-frames";
import { type SerialScale, startSerialScale } from "./serial-scale";
import {
  continuousFrame,
  enqFrame,
  type FakeScale,
  openFakeScale,
  type SerialPair,
  startSerialPair,
} from "./testing/serial-pair";

// Each test runs the hub and a scale on a real serial line: two pseudo-terminals joined by socat.
let pair: SerialPair;
let hub: ScaleHub;
let scale: SerialScale;
let fake: FakeScale | undefined;
const logged: string[] = [];
const stops: Array<() => Promise<void>> = [];

afterEach(async () => {
  for (const stop of stops.splice(0).reverse()) await stop();
  logged.length = 0;
});

/** The hub reading `protocol` on the pair, an app listening, and the stand-in scale. */
async function setUp(protocol: ScaleProtocol, stableMs = 0) {
  pair = await startSerialPair();
  stops.push(() => pair.remove());
  hub = await startScaleHub({ port: 0, log: () => {} });
  stops.push(() => hub.close());
  scale = startSerialScale({
    path: pair.hubPath,
    protocol,
    baudRate: 9600,
    stableMs,
    pollMs: 50,
    firstRetryMs: 50,
    maxRetryMs: 200,
    publish: (kg) => hub.publishWeight(kg),
    log: (line) => logged.push(line),
  });
  stops.push(() => scale.close());
  fake = await openFakeScale(pair.scalePath);
  stops.push(() => fake?.close() ?? Promise.resolve());

  const app = new HubConnectionBuilder()
    .withUrl(hub.url + HUB_PATH, { transport: HttpTransportType.WebSockets })
    .configureLogging(LogLevel.None)
    .build();
  const weights: Array<{ args: unknown[]; at: number }> = [];
  app.on(WEIGHT_METHOD, (...args: unknown[]) => weights.push({ args, at: Date.now() }));
  await app.start();
  stops.push(() => app.stop());
  await expect.poll(() => scale.connected).toBe(true);
  return { weights, scale: fake };
}

const sendEvery = (scale: FakeScale, frame: Uint8Array, ms = 40) => {
  const timer = setInterval(() => void scale.send(frame).catch(() => {}), ms);
  stops.push(async () => clearInterval(timer));
  return () => clearInterval(timer);
};

describe("a serial scale on the hub", () => {
  it("asks with ENQ and publishes the answered weight as a posted one is", async () => {
    const { weights, scale } = await setUp(enqProtocol);
    scale.answerWith(enqFrame("01235"));
    await expect.poll(() => weights.length).toBeGreaterThan(0);
    expect(scale.requests).toBeGreaterThan(0);
    expect(weights[0]?.args).toEqual([{ peso: 1.235 }]);
  });

  it("publishes a continuous scale's weight only once it held, and once", async () => {
    const { weights, scale } = await setUp(continuousProtocol, 300);
    for (let i = 0; i < 5; i += 1) await scale.send(continuousFrame("000480", { wordB: 0x38 }));
    const steadySince = Date.now();
    const stopSteady = sendEvery(scale, continuousFrame("000480"));
    await expect.poll(() => weights.length).toBe(1);
    expect(weights[0]?.args).toEqual([{ peso: 0.48 }]);
    expect((weights[0]?.at ?? 0) - steadySince).toBeGreaterThanOrEqual(300);
    // The same weight kept coming; the next publication is the next weight.
    stopSteady();
    await scale.send(continuousFrame("000000"));
    sendEvery(scale, continuousFrame("000500"));
    await expect.poll(() => weights.length).toBe(2);
    expect(weights[1]?.args).toEqual([{ peso: 0.5 }]);
  });

  it.each([
    ["a wrong checksum", continuousFrame("001235", { checksum: false }), "soma de verificação"],
    ["an overload", continuousFrame("999999", { wordB: 0x34 }), "sobrecarga"],
    ["a negative weight", continuousFrame("000100", { wordB: 0x32 }), "negativo"],
  ])("logs %s and publishes nothing of it", async (_case, frame, line) => {
    const { weights, scale } = await setUp(continuousProtocol);
    await scale.send(frame);
    await expect.poll(() => logged.some((entry) => entry.includes(line))).toBe(true);
    await scale.send(continuousFrame("000250"));
    await expect.poll(() => weights.length).toBe(1);
    expect(weights[0]?.args).toEqual([{ peso: 0.25 }]);
  });

  it("reopens a device that vanished while the hub keeps serving", async () => {
    const { weights, scale } = await setUp(enqProtocol);
    scale.answerWith(enqFrame("00100"));
    await expect.poll(() => weights.length).toBe(1);

    await scale.close();
    await pair.unplug();
    await expect.poll(() => logged.some((line) => line.includes("fechada"))).toBe(true);
    // Waits grow while the device stays away.
    await expect
      .poll(() => logged.filter((line) => line.includes("nova tentativa")).length)
      .toBeGreaterThanOrEqual(3);
    const waits = logged
      .filter((line) => line.includes("nova tentativa"))
      .map((line) => Number(/em (\d+) ms/.exec(line)?.[1]));
    expect(waits.slice(0, 3)).toEqual([50, 100, 200]);
    const posted = await fetch(`${hub.url}/peso`, { method: "POST", body: '{"peso": 0.5}' });
    expect(await posted.json()).toEqual({ data: { peso: 0.5, clientes: 1 } });

    await pair.plug();
    fake = await openFakeScale(pair.scalePath);
    fake.answerWith(enqFrame("00300"));
    await expect.poll(() => weights.length, { timeout: 10_000 }).toBe(3);
    expect(weights.map(({ args }) => args)).toEqual([
      [{ peso: 0.1 }],
      [{ peso: 0.5 }],
      [{ peso: 0.3 }],
    ]);
  });
});
