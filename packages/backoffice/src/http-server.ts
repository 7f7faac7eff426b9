import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { Socket } from "node:net";

export interface TimeLimits {
  /** Time to receive a whole request, headers and body; a body trickled in is cut here. */
  requestTimeoutMs: number;
  /** Time a connection may stay silent before its request begins. */
  connectionTimeoutMs: number;
  /** Time an idle kept-alive connection is held for the next request. */
  keepAliveTimeoutMs: number;
  /** Connections open at once from one address; more are closed as they arrive. */
  connectionsPerAddress: number;
}

export const DEFAULT_TIME_LIMITS: TimeLimits = {
  requestTimeoutMs: 30_000,
  connectionTimeoutMs: 10_000,
  keepAliveTimeoutMs: 72_000,
  connectionsPerAddress: 100,
};

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

/**
 * The HTTP server with the time limits, so no caller holds a connection (and a file descriptor)
 * open by sending slowly, and no one address takes every connection the process may open.
 */
export function httpServerWith(limits: TimeLimits) {
  return (handler: Handler) => {
    const server = createServer(
      {
        requestTimeout: limits.requestTimeoutMs,
        headersTimeout: limits.requestTimeoutMs,
        keepAliveTimeout: limits.keepAliveTimeoutMs,
        // How often the request time-outs are looked at: a second, or sooner for short limits.
        connectionsCheckingInterval: Math.min(1000, limits.requestTimeoutMs),
      },
      handler,
    );
    server.setTimeout(limits.connectionTimeoutMs);
    // The silence limit is the client's: once a request has begun, the request time-out bounds
    // its sending, and the server may take its time to answer (a login waiting its turn).
    server.on("request", (request: IncomingMessage) => request.socket.setTimeout(0));
    const open = new Map<string, number>();
    server.on("connection", (socket: Socket) => {
      const address = socket.remoteAddress ?? "";
      const count = (open.get(address) ?? 0) + 1;
      if (count > limits.connectionsPerAddress) {
        socket.destroy();
        return;
      }
      open.set(address, count);
      socket.once("close", () => {
        const left = (open.get(address) ?? 1) - 1;
        if (left === 0) open.delete(address);
        else open.set(address, left);
      });
    });
    return server;
  };
}
