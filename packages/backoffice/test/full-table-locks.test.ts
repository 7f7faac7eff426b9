// The guessing limits' table of callers, made small, filled over real HTTP on loopback from many
// 127.x source addresses: a lock outlives the flood that fills the table.
import { mkdtempSync, rmSync } from "node:fs";
import type { Agent } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildApp } from "../src/app";
import { FIRST_LOCK_MS, SHARED_SPACING_MS } from "../src/security/guessing-limits";
import { seedMasterData } from "../src/seed/master-data";
import { type FakeAttemptClock, fakeAttemptClock } from "./support/fake-attempt-clock";
import { agentAt, type LoopbackAnswer, postOver } from "./support/loopback-client";
import { testOptions } from "./support/sales-app";

const TABLE = 4;
const SERVICE_PASSWORD = "qm4705";
const LOCKED = "Muitas tentativas, tente novamente em 30 s";

let app: FastifyInstance;
let dataDir: string;
let port: number;
let clock: FakeAttemptClock;
const agents = new Map<string, Agent>();

beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "zelto-full-table-"));
  clock = fakeAttemptClock();
  app = await buildApp(
    testOptions(dataDir, { seed: seedMasterData, attemptClock: clock, attemptCallers: TABLE }),
  );
  await app.listen({ port: 0, host: "127.0.0.1" });
  port = (app.server.address() as { port: number }).port;
});
afterEach(async () => {
  for (const agent of agents.values()) agent.destroy();
  agents.clear();
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** A login of the service account, whose count is its address's alone, from a source address. */
function login(address: string, senha: string): Promise<LoopbackAnswer> {
  let agent = agents.get(address);
  if (!agent) {
    agent = agentAt(address);
    agents.set(address, agent);
  }
  return postOver(port, agent, "/autenticar", { usuario: "supervisor", senha, conta: "gestor" });
}

async function lock(address: string): Promise<void> {
  for (let n = 0; n < 5; n++) expect((await login(address, "wrong")).status, address).toBe(401);
}

function expectLocked(answer: LoopbackAnswer, label: string): void {
  expect(answer.status, `${label}: ${answer.body}`).toBe(429);
  expect(JSON.parse(answer.body), label).toEqual({ Error: LOCKED });
}

describe(`a table of ${TABLE} callers, filled over HTTP from many addresses`, () => {
  it("keeps a locked caller through a flood of new ones until its lock ends", async () => {
    await lock("127.0.0.2");
    expectLocked(await login("127.0.0.2", SERVICE_PASSWORD), "locked");
    // Two tables' worth of new callers: each takes the place of an unlocked one.
    for (let n = 1; n <= 2 * TABLE; n++) {
      expect((await login(`127.0.1.${n}`, "wrong")).status, `caller ${n}`).toBe(401);
    }
    expect(app.guessingLimits.size).toBe(TABLE);
    expectLocked(await login("127.0.0.2", SERVICE_PASSWORD), "after the flood");
    clock.advance(FIRST_LOCK_MS);
    expect((await login("127.0.0.2", SERVICE_PASSWORD)).status).toBe(200);
  });

  it("checks new callers in the shared budget once the table is full of locks, losing none", async () => {
    const locked = Array.from({ length: TABLE }, (_, n) => `127.0.2.${n + 1}`);
    for (const address of locked) await lock(address);
    expect(app.guessingLimits.size).toBe(TABLE);
    clock.waits.length = 0;
    const newcomers = await Promise.all(
      [1, 2, 3].map((n) => login(`127.0.3.${n}`, SERVICE_PASSWORD)),
    );
    expect(newcomers.map((answer) => answer.status)).toEqual([200, 200, 200]);
    // One check a second: the second waits one turn, the third two.
    expect(clock.waits).toEqual([SHARED_SPACING_MS, 2 * SHARED_SPACING_MS]);
    expect(app.guessingLimits.size).toBe(TABLE);
    for (const address of locked) expectLocked(await login(address, SERVICE_PASSWORD), address);
  });
});
