import { Agent, request } from "node:http";

export interface LoopbackAnswer {
  status: number;
  retryAfter: number;
  body: string;
}

/** A kept-alive connection from one loopback source address (any 127.x address is this host's). */
export const agentAt = (localAddress: string) =>
  new Agent({ keepAlive: true, maxSockets: 1, localAddress });

/** Posts a JSON body to the server on 127.0.0.1:`port` through `agent`, from its source address. */
export function postOver(
  port: number,
  agent: Agent,
  path: string,
  body: unknown,
  token?: string,
): Promise<LoopbackAnswer> {
  const payload = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const sent = request(
      {
        host: "127.0.0.1",
        port,
        path,
        method: "POST",
        agent,
        headers: {
          "content-type": "application/json",
          "content-length": Buffer.byteLength(payload),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
      },
      (response) => {
        let text = "";
        response.on("data", (chunk) => {
          text += chunk;
        });
        response.on("end", () =>
          resolve({
            status: response.statusCode ?? 0,
            retryAfter: Number(response.headers["retry-after"] ?? 0),
            body: text,
          }),
        );
      },
    );
    sent.on("error", reject);
    sent.end(payload);
  });
}
