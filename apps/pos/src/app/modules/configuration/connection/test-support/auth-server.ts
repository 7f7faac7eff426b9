/*
 * Runs an HTTP server on a loopback port that judges login requests and keeps a record of them. A
 * preflight is answered at once and left out of the record. Other requests are read to their end,
 * parsed and pushed to `seen` before they are judged, so refused attempts are recorded too. The
 * caller gets the address once the server listens, and must call `close` to free the port.
 */
import { createServer, type IncomingHttpHeaders } from "node:http";
import type { AddressInfo } from "node:net";

export interface SeenAuthentication {
  headers: IncomingHttpHeaders;
  body: Record<string, unknown>;
}

export interface AuthServer {
  url: string;
  port: number;
  seen: SeenAuthentication[];
  close(): Promise<void>;
}

/**
 * A stand-in for the back-office's "/autenticar" on loopback, with the CORS answers a browser
 * needs: 200 for the given account and database, 401 with the server's refusal otherwise.
 */
export async function startAuthServer(
  account = { usuario: "supervisor", senha: "qm4705", conta: "gestor" },
): Promise<AuthServer> {
  const seen: SeenAuthentication[] = [];
  const server = createServer((request, response) => {
    response.setHeader("Access-Control-Allow-Origin", request.headers.origin ?? "*");
    response.setHeader("Access-Control-Allow-Headers", "authorization, content-type");
    response.setHeader("Access-Control-Allow-Methods", "GET, POST, PUT, DELETE");
    // A browser sends this before a cross-origin JSON POST, and without a good answer it would not
    // send the login itself.
    if (request.method === "OPTIONS") {
      response.statusCode = 204;
      response.end();
      return;
    }
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => {
      const text = Buffer.concat(chunks).toString("utf8");
      // A request without a body counts as an empty object, so it gets the 401 instead of a parse
      // error.
      const body = (text === "" ? {} : JSON.parse(text)) as Record<string, unknown>;
      seen.push({ headers: request.headers, body });
      response.setHeader("Content-Type", "application/json");
      const accepted =
        request.method === "POST" &&
        request.url === "/autenticar" &&
        body.usuario === account.usuario &&
        body.senha === account.senha &&
        body.conta === account.conta;
      response.statusCode = accepted ? 200 : 401;
      response.end(
        JSON.stringify(accepted ? { accessToken: "t" } : { Error: "Usuário ou senha inválidos" }),
      );
    });
  });
  // Port 0 lets the system choose a free port, so the number is known only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    seen,
    close: () =>
      new Promise((resolve) => {
        // `close` waits for open connections, so they are dropped first to let it finish.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
