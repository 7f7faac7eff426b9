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
import { hubAddress } from "./scale-hub-address";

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

/** What the feed needs of a hub connection. */
export type ScaleHubConnection = Pick<HubConnection, "start" | "on" | "onclose" | "state">;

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
}

/**
 * The scale hub's weights for the whole run: one connection, one handler, the last weight in
 * `amountController` and a `scaleStream` event for each one.
 */
export class ScaleFeed {
  /** The last weight as a quantity text; "1" when none waits to be used. */
  readonly amountController = new ValueNotifier("1");
  readonly scaleStream = new ScaleStream();
  private connection: ScaleHubConnection | undefined;
  private starting = false;
  private failedStarts = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly build: ScaleHubConnectionFactory;
  private readonly readSetting: () => Promise<string | undefined>;

  constructor({ build = buildScaleHubConnection, readSetting }: ScaleFeedOptions = {}) {
    this.build = build;
    this.readSetting = readSetting ?? (() => Keys.balanceConnectionUrl.read());
  }

  /** Builds the connection on the first call (a later change of the setting waits for a restart). */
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
        // Reconnection gives up only when told to stop; if it ever does, start over.
        connection.onclose(() => this.scheduleRetry());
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
    } catch (failure) {
      debugLog(`[_startHubConnection]>>Error starting SignalR connection: ${failureText(failure)}`);
      this.starting = false;
      this.scheduleRetry();
      return;
    }
    this.starting = false;
  }

  /** Puts a weight message into `amountController` and signals it; anything but a list is ignored. */
  handleReceivedMessage(args: unknown): void {
    const weight = weightText(args);
    if (weight === undefined) return;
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
  instance ??= new ScaleFeed();
  return instance;
}

/** Puts the run's feed in place before its first use: a run with a hub connection of its own. */
export function installScaleFeed(feed: ScaleFeed): void {
  instance = feed;
}
