import {
  HttpTransportType,
  type HubConnection,
  HubConnectionBuilder,
  LogLevel,
} from "@microsoft/signalr";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type ScaleHub, startScaleHub } from "./hub";
import { JOIN_METHOD, NOTICE_METHOD, SALES_HUB_PATH } from "./sales-hub";

const GROUP_A = "a".repeat(64);
const GROUP_B = "b".repeat(64);
const NOTICE = { tipoPedido: 5, numeroMesa: 12, orcamentoId: 301 };

let hub: ScaleHub;
let clock: number;
let logged: string[];
const open: HubConnection[] = [];

beforeEach(async () => {
  clock = 1_000_000;
  logged = [];
  hub = await startScaleHub({ port: 0, now: () => clock, log: (line) => logged.push(line) });
});
afterEach(async () => {
  await Promise.all(open.splice(0).map((connection) => connection.stop()));
  await hub.close();
});

/** A device on the notice hub, joined to `group`, with every notice it hears. */
async function device(group?: string) {
  const connection = new HubConnectionBuilder()
    .withUrl(hub.url + SALES_HUB_PATH, { transport: HttpTransportType.WebSockets })
    .configureLogging(LogLevel.None)
    .build();
  const heard: unknown[][] = [];
  const waiters: Array<() => void> = [];
  connection.on(NOTICE_METHOD, (...args: unknown[]) => {
    heard.push(args);
    for (const wake of waiters.splice(0)) wake();
  });
  await connection.start();
  open.push(connection);
  if (group) await connection.invoke(JOIN_METHOD, group);
  /** Waits until `count` notices have arrived. */
  const hears = async (count: number) => {
    while (heard.length < count) await new Promise<void>((resolve) => waiters.push(resolve));
    return heard;
  };
  return { connection, heard, hears };
}

describe("change notices", () => {
  it("pass a notice to every other device of the group, and to nobody else", async () => {
    const sender = await device(GROUP_A);
    const peer = await device(GROUP_A);
    const stranger = await device(GROUP_B);
    await sender.connection.invoke(NOTICE_METHOD, NOTICE);
    expect(await peer.hears(1)).toEqual([[NOTICE]]);
    // The stranger's group hears a notice of its own; the first one never reached it.
    await (await device(GROUP_B)).connection.invoke(NOTICE_METHOD, { ...NOTICE, numeroMesa: 3 });
    expect(await stranger.hears(1)).toEqual([[{ ...NOTICE, numeroMesa: 3 }]]);
    expect(sender.heard).toEqual([]);
  });

  it("moves a device that joins again to its new group", async () => {
    const mover = await device(GROUP_A);
    await mover.connection.invoke(JOIN_METHOD, GROUP_B);
    expect(hub.sales.groupSize(GROUP_A)).toBe(0);
    expect(hub.sales.groupSize(GROUP_B)).toBe(1);
  });

  it.each([
    ["money", { ...NOTICE, valorLiquido: 10 }, "campos não aceitos"],
    ["a name", { ...NOTICE, clienteNome: "ANA" }, "campos não aceitos"],
    ["an unknown order type", { ...NOTICE, tipoPedido: 9 }, "tipoPedido"],
    ["a number as text", { ...NOTICE, numeroMesa: "012" }, "numeroMesa"],
    ["a fraction", { ...NOTICE, orcamentoId: 1.5 }, "orcamentoId"],
    ["no object", "mesa 12", "objeto"],
  ])("drops and logs a notice with %s", async (_case, notice, reason) => {
    const sender = await device(GROUP_A);
    const peer = await device(GROUP_A);
    await expect(sender.connection.invoke(NOTICE_METHOD, notice)).rejects.toThrow(reason);
    expect(logged.some((line) => line.includes("malformado") && line.includes(reason))).toBe(true);
    // The next good notice is the first the peer hears.
    await sender.connection.invoke(NOTICE_METHOD, NOTICE);
    expect(await peer.hears(1)).toEqual([[NOTICE]]);
  });

  it("takes at most 10 notices a second from one connection", async () => {
    const sender = await device(GROUP_A);
    const peer = await device(GROUP_A);
    const outcomes = [];
    for (let i = 1; i <= 12; i += 1) {
      outcomes.push(
        await sender.connection.invoke(NOTICE_METHOD, { ...NOTICE, numeroMesa: i }).then(
          () => "passed",
          () => "dropped",
        ),
      );
    }
    expect(outcomes).toEqual([...Array(10).fill("passed"), "dropped", "dropped"]);
    expect(logged.filter((line) => line.includes("por segundo"))).toHaveLength(1);
    clock += 1000;
    await sender.connection.invoke(NOTICE_METHOD, { ...NOTICE, numeroMesa: 13 });
    const heard = await peer.hears(11);
    expect(heard.map(([notice]) => (notice as { numeroMesa: number }).numeroMesa)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 13,
    ]);
  });

  it("refuses a notice before the device joined, and a group that is not a hash", async () => {
    const loner = await device();
    await expect(loner.connection.invoke(NOTICE_METHOD, NOTICE)).rejects.toThrow("grupo");
    await expect(loner.connection.invoke(JOIN_METHOD, "gestor")).rejects.toThrow("Grupo inválido");
  });

  it("forgets a device that left", async () => {
    const leaving = await device(GROUP_A);
    expect(hub.sales.clientCount).toBe(1);
    await leaving.connection.stop();
    await expect.poll(() => hub.sales.clientCount).toBe(0);
    expect(hub.sales.groupSize(GROUP_A)).toBe(0);
  });
});
