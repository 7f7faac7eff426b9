import { createHash } from "node:crypto";
import { HubConnectionState } from "@microsoft/signalr";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  concerns,
  groupOf,
  kJoinMethod,
  kNoticeGatherMs,
  kNoticeMethod,
  type NoticeHubConnection,
  noticeHubAddress,
  type PontoAlterado,
  readNotice,
  SalePointNotices,
} from "./sale-point-notices";

const GROUP = "f".repeat(64);

/** A hub connection under the test's hand: it records what the app sends and delivers notices. */
function fakeConnection({ refusals = 0 } = {}) {
  const sent: Array<[string, unknown]> = [];
  const invoked: Array<[string, unknown]> = [];
  const handlers = new Map<string, (...args: unknown[]) => void>();
  let reconnected: (() => void) | undefined;
  let starts = 0;
  const connection: NoticeHubConnection = {
    state: HubConnectionState.Disconnected,
    start: async () => {
      starts += 1;
      if (starts <= refusals) throw new Error("connect ECONNREFUSED");
      (connection as { state: HubConnectionState }).state = HubConnectionState.Connected;
    },
    on: (method: string, handler: (...args: unknown[]) => void) => {
      handlers.set(method, handler);
    },
    onclose: () => {},
    onreconnected: (callback: () => void) => {
      reconnected = callback;
    },
    invoke: (async (method: string, arg: unknown) => {
      invoked.push([method, arg]);
    }) as NoticeHubConnection["invoke"],
    send: async (method: string, arg: unknown) => {
      sent.push([method, arg]);
    },
  };
  return {
    connection,
    sent,
    invoked,
    get starts() {
      return starts;
    },
    hear: (notice: unknown) => handlers.get(kNoticeMethod)?.(notice),
    reconnect: () => reconnected?.(),
  };
}

function notices(fake: ReturnType<typeof fakeConnection>, group: string | null = GROUP) {
  return new SalePointNotices({
    build: () => fake.connection,
    readSetting: async () => "http://10.0.0.5:5050/",
    readGroup: async () => group ?? undefined,
  });
}

const TABLE_12: PontoAlterado = { tipoPedido: 5, numeroMesa: 12, orcamentoId: 301 };

describe("change notices on the device", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("joins its back-office's group and tells ids only", async () => {
    const fake = fakeConnection();
    const hub = notices(fake);
    await hub.start();
    expect(fake.invoked).toEqual([[kJoinMethod, GROUP]]);
    hub.announce({ tipoPedido: 5, number: 12, saleId: 301 });
    hub.announce({ tipoPedido: 2, number: 0 });
    expect(fake.sent).toEqual([
      [kNoticeMethod, TABLE_12],
      [kNoticeMethod, { tipoPedido: 2, numeroMesa: 0, orcamentoId: null }],
    ]);
  });

  it("tells nothing while the hub is away, and tries it again later", async () => {
    const fake = fakeConnection({ refusals: 1 });
    const hub = notices(fake);
    await hub.start();
    expect(() => hub.announce({ tipoPedido: 5, number: 12 })).not.toThrow();
    expect(fake.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.starts).toBe(2);
    hub.announce({ tipoPedido: 5, number: 12, saleId: 301 });
    expect(fake.sent).toEqual([[kNoticeMethod, TABLE_12]]);
  });

  it("tells nothing without a stored back-office to name its group", async () => {
    const fake = fakeConnection();
    const hub = notices(fake, null);
    await hub.start();
    hub.announce({ tipoPedido: 5, number: 12 });
    expect(fake.sent).toEqual([]);
  });

  it("joins again after a reconnection", async () => {
    const fake = fakeConnection();
    await notices(fake).start();
    fake.reconnect();
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.invoked).toEqual([
      [kJoinMethod, GROUP],
      [kJoinMethod, GROUP],
    ]);
  });

  it("hands a burst of notices to each listener once, soon after the first", async () => {
    const fake = fakeConnection();
    const hub = notices(fake);
    await hub.start();
    const bursts: Array<readonly PontoAlterado[]> = [];
    hub.listen((burst) => bursts.push(burst));
    fake.hear(TABLE_12);
    await vi.advanceTimersByTimeAsync(kNoticeGatherMs / 2);
    fake.hear({ ...TABLE_12, numeroMesa: 3 });
    fake.hear({ tipoPedido: 5, numeroMesa: "x" });
    expect(bursts).toEqual([]);
    await vi.advanceTimersByTimeAsync(kNoticeGatherMs / 2);
    expect(bursts).toEqual([[TABLE_12, { ...TABLE_12, numeroMesa: 3 }]]);
    expect(kNoticeGatherMs).toBeLessThanOrEqual(300);
  });

  it("re-reads only the sale point a notice names, and names a line's point from the screen", async () => {
    const fake = fakeConnection();
    const hub = notices(fake);
    await hub.start();
    const changed: string[] = [];
    hub.watch(
      () => ({ tipoPedido: 5, number: 12, saleId: 301 }),
      () => changed.push("table 12"),
    );
    hub.watch(
      () => ({ tipoPedido: 4, number: 12 }),
      () => changed.push("card 12"),
    );
    fake.hear(TABLE_12);
    await vi.advanceTimersByTimeAsync(kNoticeGatherMs);
    expect(changed).toEqual(["table 12"]);

    hub.announce({ saleId: 301 });
    expect(fake.sent).toEqual([[kNoticeMethod, TABLE_12]]);
  });
});

describe("notice parts", () => {
  it("names the group by the SHA-256 of the address and database", async () => {
    const expected = createHash("sha256").update("http://10.0.0.5:5000/*gestor").digest("hex");
    expect(await groupOf("http://10.0.0.5:5000/", "gestor")).toBe(expected);
  });

  it("finds the notices hub beside the scale hub", () => {
    expect(noticeHubAddress("http://10.0.0.5:5050/")).toBe("http://10.0.0.5:5050/vendasHub");
    expect(noticeHubAddress(undefined)).toBe("http://127.0.0.1:5050/vendasHub");
  });

  it.each([
    [[TABLE_12], TABLE_12],
    [[{ ...TABLE_12, orcamentoId: null }], { ...TABLE_12, orcamentoId: null }],
    [[{ ...TABLE_12, numeroMesa: 1.5 }], undefined],
    [["mesa 12"], undefined],
    [[], undefined],
  ])("reads %j as %j", (args, notice) => {
    expect(readNotice(args)).toEqual(notice);
  });

  it.each([
    [{ tipoPedido: 5, number: 12 }, true],
    [{ tipoPedido: 5, number: 7, saleId: 301 }, true],
    [{ tipoPedido: 4, number: 12 }, false],
    [{ tipoPedido: 2, number: 0 }, false],
    [undefined, false],
  ])("a notice of table 12 concerns %j: %s", (point, expected) => {
    expect(concerns([TABLE_12], point)).toBe(expected);
  });
});
