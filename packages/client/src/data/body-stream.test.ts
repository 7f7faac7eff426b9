import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AppClientProvider } from "./app-client-provider";
import { requestErrorOf } from "./request-failure";
import { serviceLocator } from "./service-locator";
import { connectRequestLayer } from "./test-support/connect-request-layer";
import { signToken } from "./test-support/fake-back-office";

// Wide enough for the token request that comes first on a busy machine.
const LIMIT_MS = 1000;

// Answers "/pieces?gap=N&count=N" with that many pieces, N ms apart; "/recusa" with a refusal.
let server: Server;
let baseUrl = "";
const seenTokens: (string | undefined)[] = [];

beforeAll(async () => {
  server = createServer(async (req, res) => {
    const url = new URL(req.url ?? "", "http://host");
    if (url.pathname === "/autenticar") {
      res.writeHead(200, { "Content-Type": "application/json" });
      res.end(JSON.stringify({ data: { accessToken: await signToken(3600) } }));
      return;
    }
    seenTokens.push(req.headers.authorization);
    if (url.pathname === "/recusa") {
      res.writeHead(403, { "Content-Type": "application/json" });
      res.end(JSON.stringify({ Error: "Sem permissão" }));
      return;
    }
    const gap = Number(url.searchParams.get("gap"));
    const count = Number(url.searchParams.get("count"));
    res.writeHead(200, { "Content-Type": "application/json" });
    for (let piece = 0; piece < count; piece++) {
      res.write(`piece ${piece};`);
      await new Promise((resolve) => setTimeout(resolve, gap));
      if (res.destroyed) return;
    }
    res.end();
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  await connectRequestLayer(baseUrl, { timeoutMs: LIMIT_MS });
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

async function readAll(path: string): Promise<string> {
  const body = await serviceLocator.get(AppClientProvider).getStream(path);
  const decoder = new TextDecoder();
  let text = "";
  for await (const piece of body) text += decoder.decode(piece, { stream: true });
  return text;
}

describe("AppClientProvider.getStream", () => {
  it("reads an answer longer than the time-out whose pieces each come within it, with the token", async () => {
    const text = await readAll(`/pieces?gap=${LIMIT_MS / 4}&count=6`);
    expect(text).toBe("piece 0;piece 1;piece 2;piece 3;piece 4;piece 5;");
    expect(seenTokens.at(-1)).toMatch(/^Bearer /);
  });

  it("fails as a time-out when the next piece waits longer than the limit", async () => {
    const failure = await readAll(`/pieces?gap=${LIMIT_MS * 2.5}&count=2`).catch((e: unknown) => e);
    expect(requestErrorOf(failure, "/pieces").kind).toBe("timeout");
  });

  it("fails with the server's words when it refuses", async () => {
    const failure = await readAll("/recusa").catch((e: unknown) => e);
    const error = requestErrorOf(failure, "/recusa");
    expect([error.kind, error.errorMap.message, error.errorMap.status]).toEqual([
      "answered",
      "Sem permissão",
      403,
    ]);
  });
});
