import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { SignJWT } from "jose";

// A small stand-in server for the tests that talk HTTP: answers by "METHOD /path" (query
// excluded), records every request it saw, listens on loopback port 0.

export interface SeenRequest {
  method: string;
  /** The request target exactly as it arrived, query included. */
  url: string;
  headers: IncomingHttpHeaders;
  body: unknown;
}

export interface Reply {
  status?: number;
  json?: unknown;
  /** A raw body, sent instead of json. */
  text?: string;
  /** The answer's Content-Type; JSON unless given. */
  contentType?: string;
  /** More answer headers. */
  headers?: Record<string, string>;
  /** Holds the answer back, to make the client time out. */
  delayMs?: number;
}

export type Handler = (request: SeenRequest) => Reply | Promise<Reply>;

export interface FakeBackOfficeOptions {
  /** Answers a browser's preflight and lets any origin read the answers, as the real one does. */
  cors?: boolean;
  /** The answer to a request no route takes; 404 unless given. */
  unrouted?: Handler;
  /** A fixed port, to come back where a stopped server was; any free one unless given. */
  port?: number;
}

export interface FakeBackOffice {
  baseUrl: string;
  requests: SeenRequest[];
  route(key: string, handler: Handler): void;
  close(): Promise<void>;
}

export async function startFakeBackOffice(
  routes: Record<string, Handler> = {},
  {
    cors = false,
    unrouted = () => ({ status: 404, json: { Error: "rota" } }),
    port: fixedPort = 0,
  }: FakeBackOfficeOptions = {},
): Promise<FakeBackOffice> {
  const table = new Map(Object.entries(routes));
  const requests: SeenRequest[] = [];
  const server = createServer(async (req, res) => {
    if (cors) {
      res.setHeader("Access-Control-Allow-Origin", req.headers.origin ?? "*");
      res.setHeader("Access-Control-Allow-Headers", "authorization, content-type");
      res.setHeader("Access-Control-Allow-Methods", "GET, POST, PUT, DELETE");
      if (req.method === "OPTIONS") {
        res.writeHead(204).end();
        return;
      }
    }
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const raw = Buffer.concat(chunks).toString("utf8");
    const seen: SeenRequest = {
      method: req.method ?? "",
      url: req.url ?? "",
      headers: req.headers,
      body: raw === "" ? undefined : JSON.parse(raw),
    };
    requests.push(seen);
    const pathname = seen.url.split("?")[0];
    const handler = table.get(`${seen.method} ${pathname}`) ?? unrouted;
    const reply = await handler(seen);
    if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
    if (res.destroyed) return;
    const body = reply.text ?? (reply.json === undefined ? "" : JSON.stringify(reply.json));
    res.writeHead(reply.status ?? 200, {
      "Content-Type": reply.contentType ?? "application/json",
      "Access-Control-Expose-Headers": "Retry-After",
      ...reply.headers,
    });
    res.end(body);
  });
  await listen(server, fixedPort);
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    route: (key, handler) => table.set(key, handler),
    close: () => closeServer(server),
  };
}

/** An address on which nothing listens: the port of a server that was just closed. */
export async function refusedAddress(): Promise<string> {
  const server = createServer();
  await listen(server);
  const { port } = server.address() as AddressInfo;
  await closeServer(server);
  return `http://127.0.0.1:${port}`;
}

const signingKey = new TextEncoder().encode("request-layer-test-signing-key");

/** A real HS256 token expiring the given number of seconds from now (negative: already expired). */
export function signToken(secondsFromNow: number, subject = "supervisor"): Promise<string> {
  return new SignJWT({ sub: subject })
    .setProtectedHeader({ alg: "HS256" })
    .setExpirationTime(Math.ceil(Date.now() / 1000) + secondsFromNow)
    .sign(signingKey);
}

function listen(server: Server, port = 0): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => resolve());
  });
}

function closeServer(server: Server): Promise<void> {
  server.closeAllConnections();
  return new Promise((resolve, reject) =>
    server.close((error) => (error ? reject(error) : resolve())),
  );
}
