import { createServer, request as httpRequest, type IncomingMessage } from "node:http";
import type { AddressInfo } from "node:net";

export type Fault = "refuse" | "drop" | "hang" | "none";

/** Forwards to the back-office; the closing request meets the fault the test sets. */
export async function startFaultyProxy(target: string) {
  const { hostname, port } = new URL(target);
  const state = { fault: "none" as Fault };
  const server = createServer(async (req, res) => {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    if (
      req.method === "POST" &&
      req.url?.endsWith("/solicitarFechamento") &&
      state.fault !== "none"
    ) {
      if (state.fault === "drop") req.socket.destroy();
      if (state.fault === "refuse") {
        res.writeHead(400, {
          "Content-Type": "application/json",
          "Access-Control-Allow-Origin": req.headers.origin ?? "*",
        });
        res.end(JSON.stringify({ Error: "Relatório de fechamento não configurado" }));
      }
      return;
    }
    const forward = httpRequest(
      { hostname, port, path: req.url, method: req.method, headers: req.headers },
      (answer: IncomingMessage) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    forward.on("error", () => res.writeHead(502).end());
    forward.end(Buffer.concat(chunks));
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    state,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
