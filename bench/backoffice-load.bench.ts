// A restaurant's rush on the real back-office over loopback: 50 devices, each signed in as an
// employee, poll the open tables every second while 10 orders a second are added to them, for
// 60 s quiet and then 60 s while 8 clients (another process, other loopback addresses) flood the
// logins and the seller identification with wrong passwords. The devices sign in again during
// the flood. The quiet minute is the floor: the figure is the flood's poll p99 against it.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import {
  deviceHash,
  deviceRepository,
} from "../packages/backoffice/src/repositories/device-repository";
import { demoIds } from "../packages/backoffice/src/seed/master-data";
import { startBackoffice } from "./support/backoffice-process";
import { type Answer, loopbackAgent, send, tokenOf } from "./support/loopback-http";

const DEVICES = 50;
const ORDERS_PER_SECOND = 10;
const PHASE_MS = 60_000;
const WARM_UP_MS = 5_000;
const TABLES = 20;
const FIRST_TABLE = 801;
const POLL = "/v2/vendas/venda?Situacao=1&TipoPedido=5&Sort=id:asc&Top=100&Skip=0";
const EMPLOYEES = [
  ["ana", "1111"],
  ["carlos", "2222"],
  ["maria", "9999"],
] as const;

const LOGIN_EVERY_MS = 500;
const deviceIdOf = (device: number) => `bench-device-${device}`;

interface Phase {
  polls: number[];
  logins: number[];
  /** While every device signs in at once; logins timed across it measure that queue, not the flood. */
  shiftChanging: boolean;
  errors: string[];
  orders: number;
}

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? Number.NaN;
}

const dataDir = mkdtempSync(join(tmpdir(), "zelto-bench-load-"));
const { child, base } = await startBackoffice({ BACKOFFICE_DATA: dataDir });
const agent = loopbackAgent();
// Each device its own loopback address, as each tablet has its own on the restaurant's network.
const deviceAgents = Array.from({ length: DEVICES }, (_, device) =>
  loopbackAgent(`127.0.1.${device + 1}`),
);
const agentOf = (device: number) => deviceAgents[device % DEVICES] ?? agent;
try {
  // The restaurant's devices have logged in before: the database knows them.
  const db = new Database(join(dataDir, "gestor.sqlite"));
  db.pragma("busy_timeout = 5000");
  for (let device = 0; device < DEVICES; device++) {
    deviceRepository.seen(
      db,
      deviceHash(deviceIdOf(device)),
      demoIds.ana,
      new Date().toISOString(),
    );
  }
  db.close();
  const signInOne = (device: number) => {
    const [usuario, senha] = EMPLOYEES[device % EMPLOYEES.length] ?? EMPLOYEES[0];
    return tokenOf(agentOf(device), base, usuario, senha, deviceIdOf(device));
  };
  const signIn = () =>
    Promise.all(Array.from({ length: DEVICES }, (_, device) => signInOne(device)));
  let tokens = await signIn();
  const serviceToken = await tokenOf(agent, base, "supervisor", "qm4705");

  const tables: number[] = [];
  for (let n = 0; n < TABLES; n++) {
    const opened = await send(agent, base, "POST", "/vendas/venda", {
      token: tokens[0],
      body: { tipoPedido: 5, numeroMesa: String(FIRST_TABLE + n), clienteId: 1, empresaId: 1 },
    });
    if (opened.status !== 200) throw new Error(`no table opened: ${opened.body}`);
    tables.push((JSON.parse(opened.body) as { data: { id: number }[] }).data[0]?.id ?? 0);
  }

  const check = (phase: Phase, what: string, answer: Answer | Error) => {
    if (answer instanceof Error) phase.errors.push(`${what}: ${answer.message}`);
    else if (answer.status !== 200) phase.errors.push(`${what}: ${answer.status} ${answer.body}`);
  };

  async function run(ms: number, during?: (phase: Phase) => Promise<void>): Promise<Phase> {
    const phase: Phase = { polls: [], logins: [], shiftChanging: false, errors: [], orders: 0 };
    const end = performance.now() + ms;
    const devices = Array.from({ length: DEVICES }, async (_, device) => {
      // Each device starts at its own moment in the second, as real ones do.
      await new Promise((resolve) => setTimeout(resolve, (device * 1000) / DEVICES));
      while (performance.now() < end) {
        const started = performance.now();
        const answer = await send(agentOf(device), base, "GET", POLL, {
          token: tokens[device],
        }).catch((error: Error) => error);
        check(phase, "poll", answer);
        if (!(answer instanceof Error)) phase.polls.push(answer.ms);
        await new Promise((resolve) => setTimeout(resolve, 1000 - (performance.now() - started)));
      }
    });
    let order = 0;
    const orders = setInterval(() => {
      const table = tables[order % TABLES] ?? 0;
      const token = tokens[order % DEVICES];
      const orderAgent = agentOf(order);
      order++;
      send(orderAgent, base, "POST", `/vendas/venda/${table}/item`, {
        token,
        body: {
          orcamentoId: table,
          produtoId: demoIds.products.cocaLata,
          quantidade: 1,
          tipoPreco: "V",
        },
      })
        .catch((error: Error) => error)
        .then((answer) => {
          check(phase, "order", answer);
          phase.orders++;
        });
    }, 1000 / ORDERS_PER_SECOND);
    let login = 0;
    const logins = setInterval(() => {
      const started = performance.now();
      const duringShift = phase.shiftChanging;
      signInOne(login++ % DEVICES).then(
        () => {
          if (!duringShift && !phase.shiftChanging) phase.logins.push(performance.now() - started);
        },
        (error: Error) => phase.errors.push(`login: ${error.message}`),
      );
    }, LOGIN_EVERY_MS);
    await Promise.all([...devices, during?.(phase)]);
    clearInterval(orders);
    clearInterval(logins);
    return phase;
  }

  /** Midway through a phase every device signs in again, as after a change of shift. */
  const shiftChange = async (phase: Phase) => {
    await new Promise((resolve) => setTimeout(resolve, PHASE_MS / 2));
    phase.shiftChanging = true;
    try {
      tokens = await signIn();
    } catch (error) {
      phase.errors.push(`sign-in: ${(error as Error).message}`);
    }
    phase.shiftChanging = false;
  };

  await run(WARM_UP_MS);
  const quiet = await run(PHASE_MS, shiftChange);

  const flood = spawn(process.execPath, ["--import", "tsx", "bench/support/password-flood.ts"], {
    env: {
      ...process.env,
      FLOOD_BASE: base,
      FLOOD_SERVICE_TOKEN: serviceToken,
      FLOOD_MS: String(PHASE_MS),
    },
    stdio: ["ignore", "pipe", "inherit"],
  });
  let floodReport = "";
  flood.stdout.on("data", (chunk: Buffer) => {
    floodReport += chunk.toString("utf8");
  });
  const floodEnded = new Promise((resolve) => flood.once("exit", resolve));
  const flooded = await run(PHASE_MS, shiftChange);
  await floodEnded;

  const errors = [...quiet.errors, ...flooded.errors];
  const quietP99 = percentile(quiet.polls, 0.99);
  const floodP99 = percentile(flooded.polls, 0.99);
  const quietLoginP99 = percentile(quiet.logins, 0.99);
  const floodLoginP99 = percentile(flooded.logins, 0.99);
  const { statuses = {} } = JSON.parse(floodReport || "{}") as {
    statuses?: Record<string, number>;
  };
  const guesses = Object.entries(statuses)
    .map(([status, count]) => `${status}×${count}`)
    .join(" ");
  console.log(
    `backoffice load (${DEVICES} devices polling, ${ORDERS_PER_SECOND} orders/s, ${PHASE_MS / 1000} s each; ` +
      `8 clients guessing: ${guesses})  ours p99 ${floodP99.toFixed(1)} ms (p50 ${percentile(flooded.polls, 0.5).toFixed(1)})  ` +
      `floor p99 ${quietP99.toFixed(1)} ms (p50 ${percentile(quiet.polls, 0.5).toFixed(1)})  ` +
      `ratio ${(floodP99 / quietP99).toFixed(2)} (aim: under 2)  device errors ${errors.length} (aim: 0); ` +
      `${quiet.polls.length + flooded.polls.length} polls, ${quiet.orders + flooded.orders} orders`,
  );
  console.log(
    `backoffice logins during the flood from unknown devices (a known device every ${LOGIN_EVERY_MS} ms, ` +
      `${flooded.logins.length} logins outside the shift change)  ours p99 ${floodLoginP99.toFixed(1)} ms  ` +
      `floor p99 ${quietLoginP99.toFixed(1)} ms (quiet, ${quiet.logins.length} logins)  ` +
      `ratio ${(floodLoginP99 / quietLoginP99).toFixed(2)} (aim: at most 2)`,
  );
  for (const error of errors.slice(0, 5)) console.log(`  ${error}`);
} finally {
  agent.destroy();
  for (const deviceAgent of deviceAgents) deviceAgent.destroy();
  child.kill("SIGTERM");
  rmSync(dataDir, { recursive: true, force: true });
}
