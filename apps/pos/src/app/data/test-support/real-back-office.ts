import { mkdtempSync, rmSync } from "node:fs";
import {
  createServer,
  request as httpRequest,
  type IncomingMessage,
  type ServerResponse,
} from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildApp } from "@zelto/backoffice";
import { connectRequestLayer } from "@zelto/client/data/test-support/connect-request-layer";
import { afterAll, beforeAll, beforeEach } from "vitest";

const SERVICE_PASSWORD = "senha-de-teste";

export interface RunningBackOffice {
  baseUrl: string;
  /** Stops the server; the data folder stays until `close`. */
  stop(): Promise<void>;
  close(): Promise<void>;
}

/** The reference back-office with the demo seed on a fresh folder, on a loopback port of its own. */
export async function startBackOffice(): Promise<RunningBackOffice> {
  const dataDir = mkdtempSync(join(tmpdir(), "zelto-pos-data-"));
  const app = await buildApp({
    dataDir,
    databases: ["gestor"],
    seedProducts: 60,
    servicePassword: SERVICE_PASSWORD,
    tokenLifetimeSeconds: 3600,
    corsOrigin: true,
    secrets: { jwtSecret: "pos-data-test-jwt-secret-0123456789abcdef" },
  });
  const baseUrl = await app.listen({ port: 0, host: "127.0.0.1" });
  let stopped = false;
  const stop = async () => {
    if (stopped) return;
    stopped = true;
    await app.close();
  };
  return {
    baseUrl,
    stop,
    async close() {
      await stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * The demo employees' server logins (the identification password is the login's): ana may not
 * invoice nor cancel a line on her own, carlos may invoice, maria may do both, pedro neither.
 */
export const demoLogins = {
  ana: { usuario: "ana", senha: "1111" },
  carlos: { usuario: "carlos", senha: "2222" },
  maria: { usuario: "maria", senha: "9999" },
  pedro: { usuario: "pedro", senha: "3333" },
} as const;
export type DemoLogin = (typeof demoLogins)[keyof typeof demoLogins];

/** Points the app's request layer at a server as a logged-in employee (ana unless told), short time-outs. */
export function connectTo(baseUrl: string, login: DemoLogin = demoLogins.ana) {
  return connectRequestLayer(baseUrl, { ...login, timeoutMs: 5000 });
}

/**
 * A back-office of the suite's own: started before its tests, closed after them, and the
 * request layer connected to it before each one as `login`, ahead of the suite's own set-up.
 */
export function useBackOffice(login: DemoLogin = demoLogins.ana): RunningBackOffice {
  let running: RunningBackOffice | undefined;
  const current = () => {
    if (!running) throw new Error("The back-office starts before the suite's tests");
    return running;
  };
  beforeAll(async () => {
    running = await startBackOffice();
  });
  afterAll(() => running?.close());
  beforeEach(() => connectTo(current().baseUrl, login));
  return {
    get baseUrl() {
      return current().baseUrl;
    },
    stop: () => current().stop(),
    close: () => current().close(),
  };
}

export interface ForwardingProxy {
  baseUrl: string;
  close(): Promise<void>;
}

/**
 * Forwards every request to a server, except those `intercept` answers itself: it sees each
 * request with its body first, and says whether it dealt with it.
 */
export async function startInterceptingProxy(
  target: string,
  intercept: (req: IncomingMessage, body: string, res: ServerResponse) => boolean,
  {
    dropAnswer,
  }: {
    /** Forwards the request, lets the server finish it, then cuts the caller off unanswered. */
    dropAnswer?: (req: IncomingMessage, body: string) => boolean;
  } = {},
): Promise<ForwardingProxy> {
  const { hostname, port } = new URL(target);
  const server = createServer(async (req, res) => {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks);
    if (intercept(req, body.toString("utf8"), res)) return;
    const drop = dropAnswer?.(req, body.toString("utf8")) === true;
    const forward = httpRequest(
      { hostname, port, path: req.url, method: req.method, headers: req.headers },
      (answer: IncomingMessage) => {
        if (drop) {
          answer.resume();
          answer.on("end", () => req.socket.destroy());
          return;
        }
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    forward.on("error", () => res.writeHead(502).end());
    forward.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port: own } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${own}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * Forwards every request to a server, except those `refuse` picks, which get a 500 with the
 * server's error form; it sees each request's method, path and body first.
 */
export function startRefusingProxy(
  target: string,
  refuse: (method: string, url: string, body: string) => boolean,
): Promise<ForwardingProxy> {
  return startInterceptingProxy(target, (req, body, res) => {
    if (!refuse(req.method ?? "", req.url ?? "", body)) return false;
    res.writeHead(500, { "Content-Type": "application/json" });
    res.end(JSON.stringify({ Error: "Falha simulada" }));
    return true;
  });
}

/** Forwards every request but the `nth` line post, which is refused; counts the line posts seen. */
export async function startRefusingNthItemPost(
  target: string,
  nth: number,
): Promise<ForwardingProxy & { itemPosts(): number }> {
  let itemPosts = 0;
  const proxy = await startRefusingProxy(target, (method, url) => {
    if (method !== "POST" || !/^\/vendas\/venda\/\d+\/item$/.test(url)) return false;
    itemPosts += 1;
    return itemPosts === nth;
  });
  return { ...proxy, itemPosts: () => itemPosts };
}
