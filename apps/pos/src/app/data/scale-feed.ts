import {
  type HubConnection,
  HubConnectionBuilder,
  HubConnectionState,
  LogLevel,
} from "@microsoft/signalr";
import { debugLog } from "@zelto/client/data/debug-logger";
import { failureText } from "@zelto/client/data/error-map";
import { Keys } from "../core/utils/memory-keys";
import { Notifier, ValueNotifier } from "../core/utils/notifier";
import { acceptedWeight } from "../core/values/quantity-limits";
import { hubAddress } from "./scale-hub-address";
import { onScaleReconnect, scaleHubConnected } from "./scale-hub-state";

export const kWeightMethod = "CapturaPeso";

/** The first wait before trying the hub again, doubled at each failure up to the longest. */
const kFirstRetryMs = 1000;
const kLongestRetryMs = 30_000;

/** The wait before the try after `failures` failed ones: 1 s, 2 s, 4 s … then 30 s each time. */
export function growingDelay(failures: number): number {
  return Math.min(kFirstRetryMs * 2 ** Math.max(0, failures), kLongestRetryMs);
}

/**
 * The weight text a "CapturaPeso" invocation carries: the text form of its first argument's
 * "peso", "0.0" when there is none; undefined when the arguments are not a list at all.
 */
export function weightText(args: unknown): string | undefined {
  if (!Array.isArray(args)) return undefined;
  const first: unknown = args[0];
  if (typeof first !== "object" || first === null || !("peso" in first)) return "0.0";
  const peso = (first as { peso: unknown }).peso;
  if (peso === undefined || peso === null) return "0.0";
  return typeof peso === "object" ? JSON.stringify(peso) : String(peso);
}

/** What the feed needs of a hub connection; what tells its state and ends it, where it has them. */
export type ScaleHubConnection = Pick<HubConnection, "start" | "on" | "onclose" | "state"> &
  Partial<Pick<HubConnection, "stop" | "onreconnecting" | "onreconnected">>;

export type ScaleHubConnectionFactory = (url: string) => ScaleHubConnection;

/** One connection that reconnects for ever, waiting longer after each failure. */
export const buildScaleHubConnection: ScaleHubConnectionFactory = (url) =>
  new HubConnectionBuilder()
    .withUrl(url)
    .withAutomaticReconnect({
      nextRetryDelayInMilliseconds: ({ previousRetryCount }) => growingDelay(previousRetryCount),
    })
    // Failures are logged once, by the feed's own line; the client's lines would repeat them.
    .configureLogging(LogLevel.None)
    .build();

/** Tells listeners that a weight arrived, even one equal to the last. */
export class ScaleStream extends Notifier {
  notify(): void {
    this.notifyListeners();
  }
}

export interface ScaleFeedOptions {
  build?: ScaleHubConnectionFactory;
  readSetting?: () => Promise<string | undefined>;
  /** Where the connection's state goes; the run's own by default. */
  connected?: ValueNotifier<boolean>;
}

/**
 * The scale hub's weights for the whole run: one connection, one handler, the last weight in
 * `amountController` and a `scaleStream` event for each one.
 */
export class ScaleFeed {
  /** The last weight as a quantity text; "1" when none waits to be used. */
  readonly amountController = new ValueNotifier("1");
  readonly scaleStream = new ScaleStream();
  /** Tells of each weight refused (no number, or beyond what a scale weighs). */
  readonly refusals = new ScaleStream();
  /** The last weight refused, as it arrived. */
  lastRefusedWeight: string | undefined;
  readonly connected: ValueNotifier<boolean>;
  private connection: ScaleHubConnection | undefined;
  private starting = false;
  private failedStarts = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly build: ScaleHubConnectionFactory;
  private readonly readSetting: () => Promise<string | undefined>;

  constructor({
    build = buildScaleHubConnection,
    readSetting,
    connected = scaleHubConnected,
  }: ScaleFeedOptions = {}) {
    this.build = build;
    this.readSetting = readSetting ?? (() => Keys.balanceConnectionUrl.read());
    this.connected = connected;
  }

  /**
   * Drops the connection and builds one for the stored address at once: a saved change of the
   * setting needs no restart.
   */
  async reconnect(): Promise<void> {
    const old = this.connection;
    this.connection = undefined;
    this.clearRetry();
    this.failedStarts = 0;
    this.starting = false;
    this.connected.value = false;
    try {
      await old?.stop?.();
    } catch (failure) {
      debugLog(`[reconnect]>> cant stop the scale hub connection: ${failureText(failure)}`);
    }
    await this.setupConnection();
  }

  /** Builds the connection on the first call, for the stored address. */
  async setupConnection(): Promise<void> {
    if (this.connection === undefined) {
      let setting: string | undefined;
      try {
        setting = await this.readSetting();
      } catch (failure) {
        debugLog(`[setupConnection]>> cant read the scale hub address: ${failureText(failure)}`);
      }
      // Another page start may have built it while the setting was read.
      if (this.connection === undefined) {
        let connection: ScaleHubConnection;
        try {
          connection = this.build(hubAddress(setting));
        } catch (failure) {
          // An address the client cannot use: order entry goes on without weights.
          debugLog(
            `[setupConnection]>> cant build the scale hub connection: ${failureText(failure)}`,
          );
          return;
        }
        // Reconnection gives up only when told to stop; if it ever does, start over. A connection
        // replaced by `reconnect` is left alone.
        const current = () => this.connection === connection;
        connection.onclose(() => {
          if (!current()) return;
          this.connected.value = false;
          this.scheduleRetry();
        });
        connection.onreconnecting?.(() => {
          if (current()) this.connected.value = false;
        });
        connection.onreconnected?.(() => {
          if (current()) this.connected.value = true;
        });
        this.connection = connection;
      }
    }
    void this.startHubConnection();
    // The same function each time: the client keeps one registration however often it is given.
    this.connection.on(kWeightMethod, this.onWeight);
  }

  /** Starts the connection unless it is up or on its way; a failure is logged and tried again later. */
  async startHubConnection(): Promise<void> {
    const connection = this.connection;
    if (connection === undefined || this.starting) return;
    if (connection.state !== HubConnectionState.Disconnected) return;
    this.clearRetry();
    this.starting = true;
    try {
      await connection.start();
      this.failedStarts = 0;
      if (this.connection === connection) this.connected.value = true;
    } catch (failure) {
      // A connection replaced meanwhile is no longer this feed's to retry.
      if (this.connection !== connection) return;
      debugLog(`[_startHubConnection]>>Error starting SignalR connection: ${failureText(failure)}`);
      this.starting = false;
      this.scheduleRetry();
      return;
    }
    this.starting = false;
  }

  /**
   * Puts a weight message into `amountController` and signals it; anything but a list is ignored.
   * A weight that is no number, or outside a gram to the 99,999 kg a scale shows, is refused as it
   * arrives: `refusals` tells of it and the last good weight stays.
   */
  handleReceivedMessage(args: unknown): void {
    const weight = weightText(args);
    if (weight === undefined) return;
    if (acceptedWeight(weight) === undefined) {
      debugLog(`[handleReceivedMessage]>> weight refused: ${weight}`);
      this.lastRefusedWeight = weight;
      this.refusals.notify();
      return;
    }
    this.amountController.value = weight;
    this.scaleStream.notify();
  }

  private readonly onWeight = (...args: unknown[]): void => this.handleReceivedMessage(args);

  private scheduleRetry(): void {
    this.clearRetry();
    const wait = growingDelay(this.failedStarts);
    this.failedStarts += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      void this.startHubConnection();
    }, wait);
  }

  private clearRetry(): void {
    if (this.retryTimer === undefined) return;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }
}

let instance: ScaleFeed | undefined;

/** The run's scale feed, made on first use. */
export function scaleFeed(): ScaleFeed {
  if (instance === undefined) installScaleFeed(new ScaleFeed());
  return instance as ScaleFeed;
}

/** Puts the run's feed in place before its first use: a run with a hub connection of its own. */
export function installScaleFeed(feed: ScaleFeed): void {
  instance = feed;
  onScaleReconnect(() => feed.reconnect());
}
