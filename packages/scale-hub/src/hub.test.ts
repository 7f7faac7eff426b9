import { HttpTransportType, HubConnectionBuilder, LogLevel } from "@microsoft/signalr";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { HUB_PATH, type ScaleHub, startScaleHub } from "./hub";
import { RECORD_SEPARATOR } from "./hub-protocol";

let hub: ScaleHub;

beforeEach(async () => {
  hub = await startScaleHub({ port: 0 });
});
afterEach(async () => {
  await hub.close();
});

function connect() {
  return new HubConnectionBuilder()
    .withUrl(hub.url + HUB_PATH, { transport: HttpTransportType.WebSockets })
    .configureLogging(LogLevel.None)
    .build();
}

function postWeight(body: string) {
  return fetch(`${hub.url}/peso`, { method: "POST", body });
}

describe("scale hub", () => {
  it("pushes a posted weight to every connected client as CapturaPeso", async () => {
    const connections = [connect(), connect()];
    const received = connections.map(
      (connection) =>
        new Promise<unknown[]>((resolve) => {
          // the client matches method names without regard to case
          connection.on("capturapeso", (...args: unknown[]) => resolve(args));
        }),
    );
    await Promise.all(connections.map((connection) => connection.start()));

    const response = await postWeight(JSON.stringify({ peso: 1.235 }));
    expect(await response.json()).toEqual({ data: { peso: 1.235, clientes: 2 } });
    for (const args of await Promise.all(received)) expect(args).toEqual([{ peso: 1.235 }]);
    await Promise.all(connections.map((connection) => connection.stop()));
  });

  it("answers an invocation of a method it does not offer with an error", async () => {
    const connection = connect();
    await connection.start();
    await expect(connection.invoke("EnviarPeso", 2)).rejects.toThrow('"EnviarPeso"');
    await connection.stop();
  });

  it.each([
    ["not JSON", "peso"],
    ["no peso", "{}"],
    ["an object", '{"peso":{}}'],
    ["an empty text", '{"peso":"  "}'],
  ])("refuses a weight that is %s", async (_case, body) => {
    const response = await postWeight(body);
    expect(response.status).toBe(400);
    expect(((await response.json()) as { Error: string }).Error).toContain("peso");
  });

  it("refuses a WebSocket that skipped the negotiation", async () => {
    const socket = new WebSocket(`${hub.url.replace("http", "ws")}${HUB_PATH}`);
    const failure = await new Promise<string>((resolve) => {
      socket.on("error", (error) => resolve(error.message));
      socket.on("open", () => resolve("opened"));
    });
    expect(failure).toContain("404");
  });

  it("refuses a client that asks for another protocol", async () => {
    const negotiation = await fetch(`${hub.url}${HUB_PATH}/negotiate?negotiateVersion=1`, {
      method: "POST",
    });
    const { connectionToken } = (await negotiation.json()) as { connectionToken: string };
    const socket = new WebSocket(
      `${hub.url.replace("http", "ws")}${HUB_PATH}?id=${connectionToken}`,
    );
    await new Promise((resolve) => socket.on("open", resolve));
    socket.send(`{"protocol":"messagepack","version":1}${RECORD_SEPARATOR}`);
    const reply = await new Promise<string>((resolve) =>
      socket.on("message", (data) => resolve(String(data))),
    );
    expect(JSON.parse(reply.replace(RECORD_SEPARATOR, "")).error).toContain("json");
    await new Promise((resolve) => socket.on("close", resolve));
    expect(hub.clientCount).toBe(0);
  });

  it("echoes the caller's origin with credentials on the negotiation", async () => {
    const response = await fetch(`${hub.url}${HUB_PATH}/negotiate?negotiateVersion=1`, {
      method: "OPTIONS",
      headers: { Origin: "http://127.0.0.1:4173", "Access-Control-Request-Method": "POST" },
    });
    expect(response.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:4173");
    expect(response.headers.get("access-control-allow-credentials")).toBe("true");
  });
});
