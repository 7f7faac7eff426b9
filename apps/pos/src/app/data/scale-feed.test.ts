import {
  HttpClient,
  type HttpRequest,
  HttpResponse,
  HubConnectionBuilder,
  type ITransport,
  LogLevel,
} from "@microsoft/signalr";
import { setDebugLogEnabled, setDebugLogSink } from "@zelto/client/data/debug-logger";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ValueNotifier } from "../core/utils/notifier";
import { growingDelay, ScaleFeed, type ScaleHubConnectionFactory, weightText } from "./scale-feed";
import { hubAddress, kDefaultScaleHubUrl } from "./scale-hub-address";

const RECORD_END = "\u001e";

/** A hub on the other end of an in-memory transport: it answers the handshake and pushes frames. */
class FakeHub {
  readonly transports: MemoryTransport[] = [];
  /** How many starts to refuse before the hub is "up". */
  refusals = 0;
  negotiations = 0;

  readonly httpClient = new (class extends HttpClient {
    constructor(private readonly hub: FakeHub) {
      super();
    }
    async send(_request: HttpRequest): Promise<HttpResponse> {
      this.hub.negotiations += 1;
      if (this.hub.refusals > 0) {
        this.hub.refusals -= 1;
        throw new Error("connect ECONNREFUSED 127.0.0.1:5050");
      }
      return new HttpResponse(
        200,
        "OK",
        JSON.stringify({ connectionId: "c", connectionToken: "t", negotiateVersion: 1 }),
      );
    }
  })(this);

  /** Builds real hub connections whose every start reaches this hub. */
  readonly factory: ScaleHubConnectionFactory = (url) => {
    this.urls.push(url);
    const transport = new MemoryTransport();
    this.transports.push(transport);
    return new HubConnectionBuilder()
      .withUrl(url, { transport, httpClient: this.httpClient })
      .configureLogging(LogLevel.None)
      .build();
  };

  readonly urls: string[] = [];

  /** Sends one invocation of `target` with `args` to every connection. */
  invoke(target: string, args: unknown[]): void {
    for (const transport of this.transports) {
      transport.onreceive?.(`${JSON.stringify({ type: 1, target, arguments: args })}${RECORD_END}`);
    }
  }
}

class MemoryTransport implements ITransport {
  onreceive: ((data: string | ArrayBuffer) => void) | null = null;
  onclose: ((error?: Error) => void) | null = null;
  async connect(): Promise<void> {}
  async send(data: string): Promise<void> {
    // The client's handshake: answer that it was accepted.
    if (data.includes('"protocol"')) queueMicrotask(() => this.onreceive?.(`{}${RECORD_END}`));
  }
  async stop(): Promise<void> {
    this.onclose?.();
  }
}

async function connectedFeed(hub: FakeHub, setting?: string) {
  const feed = new ScaleFeed({ build: hub.factory, readSetting: async () => setting });
  await feed.setupConnection();
  await vi.waitFor(() => expect(hub.transports[0]?.onreceive).not.toBeNull());
  return feed;
}

describe("weightText", () => {
  it.each([
    [[{ peso: 1.235 }], "1.235"],
    [[{ peso: "0,750" }], "0,750"],
    [[{ peso: 2, tara: 0.1 }], "2"],
    [[], "0.0"],
    [[{ tara: 1 }], "0.0"],
    [["1.5"], "0.0"],
    [[{ peso: null }], "0.0"],
  ])("reads %j as %s", (args, text) => {
    expect(weightText(args)).toBe(text);
  });

  it.each([[undefined], [{ peso: 1 }], ["1.5"]])("ignores %j, which is not a list", (args) => {
    expect(weightText(args)).toBeUndefined();
  });
});

describe("hubAddress", () => {
  it.each([
    [undefined, `${kDefaultScaleHubUrl}/balancaHub`],
    ["", `${kDefaultScaleHubUrl}/balancaHub`],
    ["https://balanca.local:7443", "https://balanca.local:7443/balancaHub"],
    ["http://10.0.0.5:5050/", "http://10.0.0.5:5050/balancaHub"],
    ["http://10.0.0.5:5050/balancaHub", "http://10.0.0.5:5050/balancaHub"],
    ["http://10.0.0.5:5050/balancaHub/", "http://10.0.0.5:5050/balancaHub"],
    ["http://10.0.0.5:5050/BALANCAHUB", "http://10.0.0.5:5050/BALANCAHUB"],
  ])("for the setting %j is %s", (setting, address) => {
    expect(hubAddress(setting)).toBe(address);
  });
});

describe("growingDelay", () => {
  it("doubles from one second and stops growing at thirty", () => {
    expect([0, 1, 2, 3, 4, 5, 6, 20].map(growingDelay)).toEqual([
      1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000,
    ]);
  });
});

describe("the scale feed", () => {
  it.each(["CapturaPeso", "capturapeso", "CAPTURAPESO", "cApTuRaPeSo"])(
    "takes an invocation of %s into amountController and emits one event",
    async (target) => {
      const hub = new FakeHub();
      const feed = await connectedFeed(hub);
      const events = vi.fn();
      feed.scaleStream.addListener(events);
      hub.invoke(target, [{ peso: 1.235 }]);
      expect(feed.amountController.value).toBe("1.235");
      expect(events).toHaveBeenCalledTimes(1);
    },
  );

  it.each<[string, unknown[]]>([
    ["an empty argument list (0.0)", []],
    ["5000 kg", [{ peso: 5000 }]],
    ["1e9", [{ peso: 1e9 }]],
    ["1e308", [{ peso: 1e308 }]],
    ["1e-7", [{ peso: 1e-7 }]],
    ["a negative weight", [{ peso: -1 }]],
    ["a text that is no number", [{ peso: "abc" }]],
    ["an object", [{ peso: { kg: 1 } }]],
  ])("refuses %s: the last weight stays and the refusal is told", async (_, args) => {
    const hub = new FakeHub();
    const feed = await connectedFeed(hub);
    hub.invoke("CapturaPeso", [{ peso: 3 }]);
    const weights = vi.fn();
    const refusals = vi.fn();
    feed.scaleStream.addListener(weights);
    feed.refusals.addListener(refusals);
    hub.invoke("CapturaPeso", args);
    expect(feed.amountController.value).toBe("3");
    expect(weights).not.toHaveBeenCalled();
    expect(refusals).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["0.001", [{ peso: 0.001 }]],
    ["99.999", [{ peso: 99.999 }]],
    ["0,750", [{ peso: "0,750" }]],
  ])("takes %s, within a gram to 99,999 kg", async (text, args) => {
    const hub = new FakeHub();
    const feed = await connectedFeed(hub);
    hub.invoke("CapturaPeso", args);
    expect(feed.amountController.value).toBe(text);
  });

  it("says whether the hub is connected, and a reconnection builds a connection for the new address", async () => {
    const hub = new FakeHub();
    const connected = new ValueNotifier(false);
    let setting = "http://10.0.0.5:5050";
    const feed = new ScaleFeed({ build: hub.factory, readSetting: async () => setting, connected });
    await feed.setupConnection();
    await vi.waitFor(() => expect(connected.value).toBe(true));
    setting = "http://10.0.0.6:5050/balancaHub/";
    await feed.reconnect();
    await vi.waitFor(() => expect(connected.value).toBe(true));
    expect(hub.urls).toEqual([
      "http://10.0.0.5:5050/balancaHub",
      "http://10.0.0.6:5050/balancaHub",
    ]);
    hub.invoke("CapturaPeso", [{ peso: 1.5 }]);
    expect(feed.amountController.value).toBe("1.5");
  });

  it("signals a weight equal to the last one again", async () => {
    const hub = new FakeHub();
    const feed = await connectedFeed(hub);
    const events = vi.fn();
    feed.scaleStream.addListener(events);
    hub.invoke("CapturaPeso", [{ peso: 0.5 }]);
    hub.invoke("CapturaPeso", [{ peso: 0.5 }]);
    expect(events).toHaveBeenCalledTimes(2);
  });

  it("keeps one connection and one handler over three page starts", async () => {
    const hub = new FakeHub();
    const feed = await connectedFeed(hub, "http://10.0.0.5:5050");
    await feed.setupConnection();
    await feed.setupConnection();
    const events = vi.fn();
    feed.scaleStream.addListener(events);
    hub.invoke("CapturaPeso", [{ peso: 1.235 }]);
    expect(hub.urls).toEqual(["http://10.0.0.5:5050/balancaHub"]);
    expect(hub.negotiations).toBe(1);
    expect(events).toHaveBeenCalledTimes(1);
  });

  it("builds one connection when page starts overlap", async () => {
    const hub = new FakeHub();
    const feed = new ScaleFeed({ build: hub.factory, readSetting: async () => undefined });
    await Promise.all([feed.setupConnection(), feed.setupConnection(), feed.setupConnection()]);
    expect(hub.urls).toHaveLength(1);
  });

  it("leaves order entry alone when the address cannot make a connection", async () => {
    const feed = new ScaleFeed({
      build: () => {
        throw new SyntaxError("Invalid URL");
      },
      readSetting: async () => "http://[nada",
    });
    await expect(feed.setupConnection()).resolves.toBeUndefined();
    await expect(feed.startHubConnection()).resolves.toBeUndefined();
  });

  it("ignores a message whose arguments are not a list", () => {
    const feed = new ScaleFeed({ build: new FakeHub().factory });
    feed.handleReceivedMessage({ peso: 2 });
    expect(feed.amountController.value).toBe("1");
  });
});

describe("a failed first start", () => {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    setDebugLogSink((line) => lines.push(line));
    setDebugLogEnabled(true);
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    setDebugLogEnabled(false);
    setDebugLogSink();
  });

  const failures = () => lines.filter((line) => line.startsWith("[_startHubConnection]>>"));
  // Lets the start's promises settle without moving the clock (waitFor would move it).
  const settle = async () => {
    for (let turn = 0; turn < 20; turn++) await vi.advanceTimersByTimeAsync(0);
  };

  it("is logged once and tried again after a wait that grows, until the hub answers", async () => {
    const hub = new FakeHub();
    hub.refusals = 3;
    const feed = new ScaleFeed({ build: hub.factory, readSetting: async () => undefined });
    await feed.setupConnection();
    await settle();
    expect(failures()).toHaveLength(1);
    expect(failures()[0]).toContain("Error starting SignalR connection: ");
    expect(failures()[0]).toContain("ECONNREFUSED");

    await vi.advanceTimersByTimeAsync(999);
    expect(hub.negotiations).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(hub.negotiations).toBe(2);
    await vi.advanceTimersByTimeAsync(1999);
    expect(hub.negotiations).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(hub.negotiations).toBe(3);
    await vi.advanceTimersByTimeAsync(4000);
    expect(hub.negotiations).toBe(4);
    expect(failures()).toHaveLength(3);

    // Started now: a weight arrives, and no more tries follow.
    await settle();
    hub.invoke("CapturaPeso", [{ peso: 0.82 }]);
    expect(feed.amountController.value).toBe("0.82");
    // (Under the client's 30 s server time-out, which this silent hub would trip.)
    await vi.advanceTimersByTimeAsync(20_000);
    expect(hub.negotiations).toBe(4);
  });

  it("is tried at once when another page starts, not only when the wait is over", async () => {
    const hub = new FakeHub();
    hub.refusals = 1;
    const feed = new ScaleFeed({ build: hub.factory, readSetting: async () => undefined });
    await feed.setupConnection();
    await settle();
    expect(failures()).toHaveLength(1);
    await feed.setupConnection();
    await settle();
    expect(hub.negotiations).toBe(2);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(hub.negotiations).toBe(2);
  });

  it("starts a connection that was lost for good again, after the first wait", async () => {
    const hub = new FakeHub();
    const feed = new ScaleFeed({ build: hub.factory, readSetting: async () => undefined });
    await feed.setupConnection();
    await settle();
    hub.transports[0]?.onclose?.(new Error("connection lost"));
    await settle();
    expect(hub.negotiations).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(hub.negotiations).toBe(2);
  });
});
