import type { LightMyRequestResponse } from "fastify";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { BuildOptions } from "../src/app";
import { deviceHash, deviceRepository } from "../src/repositories/device-repository";
import { demoIds } from "../src/seed/master-data";
import { type FakeAttemptClock, fakeAttemptClock } from "./support/fake-attempt-clock";
import { type SalesApp, salesApp } from "./support/sales-app";

const DEVICE = "192.0.2.10";
const OTHER_DEVICE = "192.0.2.20";

let s: SalesApp;
let clock: FakeAttemptClock;

async function start(overrides: Partial<BuildOptions> = {}) {
  clock = fakeAttemptClock();
  s = await salesApp({ attemptClock: clock, ...overrides });
}
afterEach(() => s.close());

/**
 * Each address here is a device of its own that its database knows, so these counts are the
 * address's and the device's; the budget of unknown devices is tested in device-limits.test.ts.
 */
function knownDeviceAt(remoteAddress: string, conta = "gestor"): string {
  const dispositivo = `device at ${remoteAddress}`;
  const db = s.app.getDatabase(conta);
  if (!db) throw new Error(`no database ${conta}`);
  deviceRepository.seen(db, deviceHash(dispositivo), demoIds.ana, "2024-05-31T14:00:00Z");
  return dispositivo;
}

const login = (
  usuario: string,
  senha: string,
  remoteAddress = DEVICE,
  headers: Record<string, string> = {},
  conta = "gestor",
) =>
  s.app.inject({
    method: "POST",
    url: "/autenticar",
    payload: {
      usuario,
      senha,
      conta,
      // Behind a proxy, each client its own device.
      dispositivo: knownDeviceAt(headers["x-forwarded-for"] ?? remoteAddress, conta),
    },
    remoteAddress,
    headers,
  });

const identify = (identificacao: string, remoteAddress = DEVICE) =>
  s.call({
    method: "POST",
    url: "/vendas/venda/identificarVendedor",
    payload: { identificacao, dispositivo: knownDeviceAt(remoteAddress) },
    remoteAddress,
  });

function expectLocked(response: LightMyRequestResponse, seconds: number) {
  expect(response.statusCode, response.body).toBe(429);
  expect(response.json().Error).toBe(`Muitas tentativas, tente novamente em ${seconds} s`);
  expect(response.headers["retry-after"]).toBe(String(seconds));
}

interface Guarded {
  route: string;
  attempt(right: boolean, remoteAddress?: string): Promise<LightMyRequestResponse>;
  refused: number;
  /** Whether a right password clears the address's count: a login's does, an identification's not. */
  successClears: boolean;
}

const guarded: Guarded[] = [
  {
    route: "/autenticar",
    attempt: (right, address) => login("ana", right ? "1111" : "0000", address),
    refused: 401,
    successClears: true,
  },
  {
    route: "/vendas/venda/identificarVendedor",
    attempt: (right, address) => identify(right ? "1111" : "0000", address),
    refused: 404,
    successClears: false,
  },
];

async function failTimes(route: Guarded, times: number, address = DEVICE) {
  for (let i = 0; i < times; i++) {
    expect((await route.attempt(false, address)).statusCode).toBe(route.refused);
  }
}

describe.each(guarded)("failures within 15 minutes on $route", (route) => {
  it("answer the 6th with 429 until the wait is over, while another address goes on", async () => {
    await start();
    await failTimes(route, 5);
    expectLocked(await route.attempt(true), 30);
    // The refusal itself took a second.
    expect(clock.waits).toEqual([1000]);
    expect((await route.attempt(true, OTHER_DEVICE)).statusCode).toBe(200);
    clock.advance(29_000);
    expectLocked(await route.attempt(true), 1);
    clock.advance(1_000);
    expect((await route.attempt(true)).statusCode).toBe(200);
    if (route.successClears) {
      // The login's success started its count afresh: five more failures before a lock of 30 s.
      await failTimes(route, 5);
      expectLocked(await route.attempt(false), 30);
    } else {
      // The codes tried still count: the next failure locks again, for twice as long.
      await failTimes(route, 1);
      expectLocked(await route.attempt(true), 60);
    }
  });

  it("double the wait at each further lock", async () => {
    await start();
    await failTimes(route, 5);
    expectLocked(await route.attempt(false), 30);
    for (const seconds of [60, 120, 240]) {
      clock.advance((seconds / 2) * 1000);
      await failTimes(route, 1);
      expectLocked(await route.attempt(true), seconds);
    }
  });
});

describe("/autenticar counts an address and a user together", () => {
  it("leaves the other users of a locked address free, the shared service account too", async () => {
    await start();
    for (let i = 0; i < 5; i++) await login("supervisor", "errada");
    expectLocked(await login("supervisor", "qm4705"), 30);
    expect((await login("ana", "1111")).statusCode).toBe(200);
    expect((await login("supervisor", "qm4705", OTHER_DEVICE)).statusCode).toBe(200);
  });
});

describe("the forwarded address", () => {
  const PROXY = "192.0.2.1";
  const forwarded = (client: string) => ({ "x-forwarded-for": client });

  it("is ignored without BACKOFFICE_TRUST_PROXY: every client behind it is the proxy", async () => {
    await start();
    for (let i = 0; i < 5; i++) {
      expect((await login("ana", "0000", PROXY, forwarded(`203.0.113.${i}`))).statusCode).toBe(401);
    }
    expectLocked(await login("ana", "1111", PROXY, forwarded("203.0.113.99")), 30);
  });

  it("is each client's own when the proxy is trusted, and only from that proxy", async () => {
    await start({ trustProxy: [PROXY] });
    for (let i = 0; i < 5; i++) await login("ana", "0000", PROXY, forwarded("203.0.113.1"));
    expectLocked(await login("ana", "1111", PROXY, forwarded("203.0.113.1")), 30);
    expect((await login("ana", "1111", PROXY, forwarded("203.0.113.2"))).statusCode).toBe(200);

    const stranger = "198.51.100.7";
    for (let i = 0; i < 5; i++) {
      await login("ana", "0000", stranger, forwarded(`203.0.113.${10 + i}`));
    }
    expectLocked(await login("ana", "1111", stranger, forwarded("203.0.113.50")), 30);
  });
});

describe("failures across a database", () => {
  /** 60 failures from 12 addresses, 5 each, all in the same instant. */
  async function sixtyFailures() {
    await Promise.all(
      Array.from({ length: 12 }, (_, n) =>
        failTimes(guarded[1] as Guarded, 5, `198.18.0.${n + 1}`),
      ),
    );
  }

  it("are answered at once up to 60 a minute and one a second past it", async () => {
    await start();
    await sixtyFailures();
    expect(clock.waits).toEqual([]);

    clock.hold = true;
    const held = identify("0000", "198.18.1.1");
    await vi.waitFor(() => expect(clock.waits).toEqual([1000]));
    let answered = false;
    void held.then(() => {
      answered = true;
    });
    await new Promise((resolve) => setImmediate(resolve));
    expect(answered).toBe(false);
    const next = login("maria", "0000", "198.18.1.2");
    await vi.waitFor(() => expect(clock.waits).toEqual([1000, 2000]));
    clock.release();
    expect((await held).statusCode).toBe(404);
    expect((await next).statusCode).toBe(401);
    clock.hold = false;

    // A right password is never held, from any address.
    expect((await identify("2222", "198.18.1.3")).statusCode).toBe(200);
    expect((await login("carlos", "2222", "198.18.1.4")).statusCode).toBe(200);
    // Another database keeps its own count.
    expect((await login("supervisor", "errada", DEVICE, {}, "filial")).statusCode).toBe(401);
    expect(clock.waits).toEqual([1000, 2000]);

    clock.advance(60_000);
    expect((await identify("0000", "198.18.1.5")).statusCode).toBe(404);
    expect(clock.waits).toEqual([1000, 2000]);
  });
});
