import { Agent, request } from "node:http";

export interface Answer {
  status: number;
  body: string;
  ms: number;
}

/** One JSON request over a kept-alive loopback connection, timed from send to the last byte. */
export function send(
  agent: Agent,
  base: string,
  method: string,
  path: string,
  options: { token?: string; body?: unknown } = {},
): Promise<Answer> {
  const url = new URL(path, base);
  const payload = options.body === undefined ? undefined : JSON.stringify(options.body);
  const start = performance.now();
  return new Promise((resolve, reject) => {
    const outgoing = request(
      url,
      {
        agent,
        method,
        headers: {
          "content-type": "application/json",
          ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
          ...(payload ? { "content-length": Buffer.byteLength(payload) } : {}),
        },
      },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on("data", (chunk: Buffer) => chunks.push(chunk));
        incoming.on("end", () =>
          resolve({
            status: incoming.statusCode ?? 0,
            body: Buffer.concat(chunks).toString("utf8"),
            ms: performance.now() - start,
          }),
        );
        incoming.on("error", reject);
      },
    );
    outgoing.on("error", reject);
    outgoing.end(payload);
  });
}

/** A kept-alive agent whose connections leave from the given loopback address. */
export function loopbackAgent(localAddress = "127.0.0.1"): Agent {
  return new Agent({ keepAlive: true, localAddress });
}

export async function tokenOf(
  agent: Agent,
  base: string,
  usuario: string,
  senha: string,
  dispositivo?: string,
): Promise<string> {
  const answer = await send(agent, base, "POST", "/autenticar", {
    body: { usuario, senha, conta: "gestor", ...(dispositivo ? { dispositivo } : {}) },
  });
  const token = (JSON.parse(answer.body) as { data?: { accessToken?: string } }).data?.accessToken;
  if (answer.status !== 200 || !token) throw new Error(`no token for ${usuario}: ${answer.body}`);
  return token;
}
