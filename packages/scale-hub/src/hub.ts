// The hub server: two SignalR hubs on one port. "/balancaHub" pushes every captured weight to the
// connected apps as the invocation "CapturaPeso" with [{ "peso": <weight> }]; weights come in by
// POST "/peso" with { "peso": <number or text> }, from a serial scale, the console, or
// `publishWeight` in the same process. "/vendasHub" carries change notices between the devices of
// one back-office (sales-hub.ts).
import { randomUUID } from "node:crypto";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { WebSocketServer } from "ws";
import {
  type HubConnection,
  type HubHandlers,
  serveConnection,
  unknownMethod,
} from "./hub-connection";
import { frame, MessageType, RECORD_SEPARATOR } from "./hub-protocol";
import { createSalesHub, SALES_HUB_PATH, type SalesHub } from "./sales-hub";

export const HUB_PATH = "/balancaHub";
export const WEIGHT_METHOD = "CapturaPeso";

export interface ScaleHubOptions {
  port?: number;
  host?: string;
  /** Interval of the server's keep-alive pings; the client gives up after 30 s of silence. */
  keepAliveMs?: number;
  /** The clock of the notice rate; tests move it by hand. */
  now?: () => number;
  /** Where the hub's log lines go; the console by default. */
  log?: (line: string) => void;
}

export interface ScaleHub {
  /** Base address, e.g. "http://127.0.0.1:5050"; the hub is at url + "/balancaHub". */
  readonly url: string;
  /** Sends one weight to every connected app; yields how many received it. */
  publishWeight(peso: number | string): number;
  readonly clientCount: number;
  /** The change-notice hub, for its counts. */
  readonly sales: Pick<SalesHub, "clientCount" | "groupSize">;
  close(): Promise<void>;
}

const MAX_BODY_BYTES = 4096;
/** A connection token is good for one connect, shortly after the negotiation that issued it. */
const TOKEN_LIFETIME_MS = 30_000;

export async function startScaleHub(options: ScaleHubOptions = {}): Promise<ScaleHub> {
  const keepAliveMs = options.keepAliveMs ?? 15_000;
  const pendingTokens = new Map<string, number>();
  const clients = new Set<HubConnection>();
  const scaleHandlers: HubHandlers = {
    onOpen: (connection) => clients.add(connection),
    onClose: (connection) => clients.delete(connection),
    // Apps only listen here; anything they invoke is answered as unknown so that no call waits.
    onInvocation: unknownMethod,
  };
  const sales = createSalesHub(options.now ?? Date.now, options.log ?? console.log);
  const hubs = new Map<string, HubHandlers>([
    [HUB_PATH, scaleHandlers],
    [SALES_HUB_PATH, sales],
  ]);

  const publishWeight = (peso: number | string): number => {
    const message = frame({
      type: MessageType.invocation,
      target: WEIGHT_METHOD,
      arguments: [{ peso }],
    });
    for (const connection of clients) connection.socket.send(message);
    return clients.size;
  };

  const server = createServer((request, response) => {
    handleHttp(request, response, {
      pendingTokens,
      publishWeight,
      hubPaths: [...hubs.keys()],
    }).catch(() => {
      if (!response.headersSent) sendJson(response, 500, { Error: "Falha interna do hub" });
    });
  });

  const sockets = new WebSocketServer({ noServer: true });
  server.on("upgrade", (request, socket, head) => {
    const url = new URL(request.url ?? "/", "http://hub");
    const handlers = hubs.get(url.pathname);
    if (!handlers || !acceptToken(pendingTokens, url.searchParams.get("id"))) {
      socket.end("HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n");
      return;
    }
    sockets.handleUpgrade(request, socket, head, (ws) =>
      serveConnection(ws, handlers, keepAliveMs),
    );
  });

  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 5050, options.host ?? "127.0.0.1", () => resolve());
  });
  const { address, port } = server.address() as AddressInfo;
  const host = address.includes(":") ? `[${address}]` : address;

  return {
    url: `http://${host}:${port}`,
    publishWeight,
    get clientCount() {
      return clients.size;
    },
    sales,
    close: () => closeHub(server, sockets),
  };
}

interface HttpContext {
  pendingTokens: Map<string, number>;
  publishWeight(peso: number | string): number;
  hubPaths: string[];
}

async function handleHttp(
  request: IncomingMessage,
  response: ServerResponse,
  context: HttpContext,
): Promise<void> {
  allowCallerOrigin(request, response);
  if (request.method === "OPTIONS") {
    response.writeHead(204).end();
    return;
  }
  const url = new URL(request.url ?? "/", "http://hub");

  const negotiated = context.hubPaths.find((path) => url.pathname === `${path}/negotiate`);
  if (request.method === "POST" && negotiated) {
    const connectionToken = randomUUID();
    context.pendingTokens.set(connectionToken, Date.now() + TOKEN_LIFETIME_MS);
    sendJson(response, 200, {
      negotiateVersion: 1,
      connectionId: randomUUID(),
      connectionToken,
      availableTransports: [{ transport: "WebSockets", transferFormats: ["Text"] }],
    });
    return;
  }

  if (request.method === "POST" && url.pathname === "/peso") {
    const peso = readWeight(await readBody(request));
    if (peso === undefined) {
      sendJson(response, 400, { Error: 'Informe "peso" como número ou texto' });
      return;
    }
    sendJson(response, 200, { data: { peso, clientes: context.publishWeight(peso) } });
    return;
  }

  if (context.hubPaths.includes(url.pathname)) {
    sendJson(response, 400, { Error: "Conecte por WebSocket após a negociação" });
    return;
  }
  sendJson(response, 404, { Error: "Rota não encontrada" });
}

// The negotiate call is made with credentials, so the browser needs its own origin echoed back.
function allowCallerOrigin(request: IncomingMessage, response: ServerResponse): void {
  const origin = request.headers.origin;
  if (!origin) return;
  response.setHeader("Access-Control-Allow-Origin", origin);
  response.setHeader("Access-Control-Allow-Credentials", "true");
  response.setHeader("Access-Control-Allow-Methods", "GET, POST, OPTIONS");
  response.setHeader(
    "Access-Control-Allow-Headers",
    request.headers["access-control-request-headers"] ?? "content-type",
  );
  response.setHeader("Vary", "Origin");
}

function acceptToken(pendingTokens: Map<string, number>, token: string | null): boolean {
  const now = Date.now();
  for (const [key, expires] of pendingTokens) if (expires < now) pendingTokens.delete(key);
  if (token === null || !pendingTokens.has(token)) return false;
  pendingTokens.delete(token);
  return true;
}

function readWeight(body: string): number | string | undefined {
  try {
    const peso: unknown = JSON.parse(body)?.peso;
    if (typeof peso === "number" && Number.isFinite(peso)) return peso;
    if (typeof peso === "string" && peso.trim() !== "" && !peso.includes(RECORD_SEPARATOR)) {
      return peso.trim();
    }
  } catch {
    // not JSON: refused below like any other malformed weight
  }
  return undefined;
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let size = 0;
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        request.destroy();
        reject(new Error("body too large"));
        return;
      }
      chunks.push(chunk);
    });
    request.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
    request.on("error", reject);
  });
}

function sendJson(response: ServerResponse, status: number, body: object): void {
  response.writeHead(status, { "Content-Type": "application/json; charset=utf-8" });
  response.end(JSON.stringify(body));
}

async function closeHub(server: Server, sockets: WebSocketServer): Promise<void> {
  for (const ws of sockets.clients) ws.terminate();
  await new Promise<void>((resolve) => sockets.close(() => resolve()));
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
}
