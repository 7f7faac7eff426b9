// Over real HTTP on loopback, from several 127.x source addresses, with short limits so the
// suite stays quick; the defaults (30 s, 10 s, 72 s, 100) are the same code with other numbers.
import { mkdtempSync, rmSync } from "node:fs";
import { connect, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildApp } from "../src/app";
import { seedMasterData } from "../src/seed/master-data";
import { testOptions } from "./support/sales-app";

const PER_ADDRESS = 5;
let app: FastifyInstance;
let dataDir: string;
let port: number;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "zelto-limits-"));
  app = await buildApp(
    testOptions(dataDir, {
      seed: seedMasterData,
      timeLimits: {
        requestTimeoutMs: 1500,
        connectionTimeoutMs: 1000,
        keepAliveTimeoutMs: 1000,
        connectionsPerAddress: PER_ADDRESS,
      },
    }),
  );
  await app.listen({ port: 0, host: "127.0.0.1" });
  port = (app.server.address() as { port: number }).port;
});
afterAll(async () => {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

function open(localAddress: string): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect({ host: "127.0.0.1", port, localAddress }, () => resolve(socket));
    socket.once("error", reject);
  });
}

/** Resolves with what the server sent once it closes the connection. */
function closed(socket: Socket): Promise<string> {
  let answer = "";
  socket.on("data", (chunk) => {
    answer += chunk.toString();
  });
  socket.on("error", () => undefined);
  return new Promise((resolve) => socket.once("close", () => resolve(answer)));
}

const login = JSON.stringify({ usuario: "supervisor", senha: "qm4705", conta: "gestor" });

async function served(localAddress: string): Promise<string> {
  const socket = await open(localAddress);
  const answer = closed(socket);
  socket.write(
    `POST /autenticar HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nConnection: close\r\nContent-Length: ${login.length}\r\n\r\n${login}`,
  );
  return answer;
}

describe("connection limits", () => {
  it("cuts a body sent a byte at a time when the request time runs out", async () => {
    const socket = await open("127.0.0.2");
    const answer = closed(socket);
    const started = performance.now();
    socket.write(
      `POST /autenticar HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${login.length}\r\n\r\n`,
    );
    let sent = 0;
    const trickle = setInterval(() => {
      if (!socket.destroyed) socket.write(login[sent++] ?? " ");
    }, 200);
    const text = await answer;
    clearInterval(trickle);
    const elapsed = performance.now() - started;
    expect(text).toContain("408");
    expect(elapsed).toBeGreaterThanOrEqual(1400);
    expect(elapsed).toBeLessThan(4000);
  });

  it("closes connections past the cap of one address and still serves the others", async () => {
    const sockets = await Promise.all(
      Array.from({ length: PER_ADDRESS * 4 }, () => open("127.0.0.3")),
    );
    const outcomes = sockets.map(closed);
    // Those past the cap are closed on arrival, unanswered, while the first ones are still open.
    expect(await Promise.all(outcomes.slice(PER_ADDRESS))).toEqual(Array(PER_ADDRESS * 3).fill(""));
    expect(sockets.slice(0, PER_ADDRESS).filter((socket) => socket.destroyed)).toEqual([]);
    expect(await served("127.0.0.4")).toMatch(/^HTTP\/1.1 200/);
    for (const socket of sockets) socket.destroy();
  });
});
