// The budget of unknown devices over real HTTP on loopback: a spray of identifications from
// 2,500 addresses (127.0.x.y) on fresh device ids, against a known device's login. Time is a
// stepped clock, so a minute of the budget passes in a few seconds.
import { randomUUID } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { Agent, request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { buildApp } from "../src/app";
import { deviceHash, deviceRepository } from "../src/repositories/device-repository";
import { employeeRepository } from "../src/repositories/employee-repository";
import {
  SHARED_FAILURES_BEFORE_SLOW,
  SHARED_LONGEST_WAIT_MS,
  SHARED_SLOW_SPACING_MS,
} from "../src/security/guessing-limits";
import { demoIds, seedMasterData } from "../src/seed/master-data";
import { testOptions } from "./support/sales-app";
import { type SteppedClock, steppedClock } from "./support/stepped-clock";

const SPRAYERS = 2500;
const KNOWN_DEVICE = "a-tablet-of-the-restaurant";

let app: FastifyInstance;
let dataDir: string;
let port: number;
let clock: SteppedClock;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "zelto-devices-"));
  clock = steppedClock();
  app = await buildApp(testOptions(dataDir, { seed: seedMasterData, attemptClock: clock }));
  await app.listen({ port: 0, host: "127.0.0.1" });
  port = (app.server.address() as { port: number }).port;
  const db = app.getDatabase("gestor");
  if (!db) throw new Error("no database gestor");
  deviceRepository.seen(db, deviceHash(KNOWN_DEVICE), demoIds.ana, "2024-05-31T14:00:00Z");
});
afterAll(async () => {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

interface Answer {
  status: number;
  retryAfter: number;
  body: string;
}

function post(agent: Agent, path: string, body: unknown, token?: string): Promise<Answer> {
  const payload = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const sent = request(
      {
        host: "127.0.0.1",
        port,
        path,
        method: "POST",
        agent,
        headers: {
          "content-type": "application/json",
          "content-length": Buffer.byteLength(payload),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
      },
      (response) => {
        let text = "";
        response.on("data", (chunk) => {
          text += chunk;
        });
        response.on("end", () =>
          resolve({
            status: response.statusCode ?? 0,
            retryAfter: Number(response.headers["retry-after"] ?? 0),
            body: text,
          }),
        );
      },
    );
    sent.on("error", reject);
    sent.end(payload);
  });
}

const agentAt = (localAddress: string) =>
  new Agent({ keepAlive: true, maxSockets: 1, localAddress });

describe("a spray of identifications from unknown devices", () => {
  it("gets a check every 10 s once 20 failed, while a known device logs in at once", async () => {
    const serviceToken = JSON.parse(
      (
        await post(agentAt("127.0.0.1"), "/autenticar", {
          usuario: "supervisor",
          senha: "qm4705",
          conta: "gestor",
        })
      ).body,
    ).data.accessToken as string;

    const checkedAt: number[] = [];
    const lookup = employeeRepository.findByIdentification;
    vi.spyOn(employeeRepository, "findByIdentification").mockImplementation((...args) => {
      checkedAt.push(clock.now());
      return lookup(...args);
    });

    const sprayers = Array.from({ length: SPRAYERS }, (_, n) => ({
      agent: agentAt(`127.0.${2 + Math.floor(n / 250)}.${1 + (n % 250)}`),
      dueAt: clock.now(),
      code: String(1000 + n),
      keepsOn: n % 10 === 0,
    }));
    let inFlight = 0;
    let refused = 0;
    const fire = (sprayer: (typeof sprayers)[number]) => {
      inFlight++;
      sprayer.dueAt = Number.POSITIVE_INFINITY;
      void post(
        sprayer.agent,
        "/vendas/venda/identificarVendedor",
        { identificacao: `9${sprayer.code}`, dispositivo: randomUUID() },
        serviceToken,
      ).then(
        (answer) => {
          inFlight--;
          if (answer.status === 429) refused++;
          // After the first wave, a tenth of them go on, each as soon as it is told it may:
          // enough to keep every turn of the budget taken, and the suite quick.
          if (sprayer.keepsOn) sprayer.dueAt = clock.now() + Math.max(1, answer.retryAfter) * 1000;
        },
        () => {
          // The server closing at the end cuts the requests still waiting for their turn.
          inFlight--;
        },
      );
    };
    /** Until every request sent is answered or waiting on the clock. */
    const settle = () =>
      vi.waitFor(() => expect(inFlight).toBeLessThanOrEqual(clock.waiting), {
        timeout: 60_000,
        interval: 5,
      });

    let knownLoginMs = Number.NaN;
    const simulatedSeconds = 20 + SHARED_LONGEST_WAIT_MS / 1000 + 75;
    for (let second = 0; second < simulatedSeconds; second++) {
      for (const sprayer of sprayers) if (sprayer.dueAt <= clock.now()) fire(sprayer);
      await settle();
      if (second === 60) {
        const started = performance.now();
        const login = await post(agentAt("127.0.1.1"), "/autenticar", {
          usuario: "ana",
          senha: "1111",
          conta: "gestor",
          dispositivo: KNOWN_DEVICE,
        });
        knownLoginMs = performance.now() - started;
        expect(login.status, login.body).toBe(200);
      }
      clock.advance(1000);
    }

    const slowFrom = (checkedAt[SHARED_FAILURES_BEFORE_SLOW - 1] ?? 0) + SHARED_LONGEST_WAIT_MS;
    const minute = checkedAt.filter((at) => at > slowFrom && at <= slowFrom + 60_000);
    // One check every 10 s: 10,000 codes would take 100,000 s, more than 27 hours.
    expect(minute.length).toBeLessThanOrEqual(60_000 / SHARED_SLOW_SPACING_MS + 1);
    expect(minute.length).toBeGreaterThan(0);
    expect(refused).toBeGreaterThan(SPRAYERS);
    expect(knownLoginMs).toBeLessThan(1000);
    for (const sprayer of sprayers) sprayer.agent.destroy();
  }, 120_000);
});
