import {
  type HubConnection,
  HubConnectionBuilder,
  HubConnectionState,
  LogLevel,
} from "@microsoft/signalr";
import { ClientKeys } from "@zelto/client/data/client-keys";
import { debugLog } from "@zelto/client/data/debug-logger";
import { failureText } from "@zelto/client/data/error-map";
import { Keys } from "../core/utils/memory-keys";
import { growingDelay } from "./scale-feed";
import { kDefaultScaleHubUrl } from "./scale-hub-address";

// Devices of one back-office tell each other, through the hub, which sale point they just
// changed; a device that hears it reads that point again from the back-office. The hub is an aid:
// without it every list still reloads on the shell's timer, and nothing here ever fails a write.

export const kSalesHubPath = "/vendasHub";
export const kNoticeMethod = "PontoAlterado";
export const kJoinMethod = "EntrarGrupo";

/** How long notices are gathered before the listeners hear them, once for the whole burst. */
export const kNoticeGatherMs = 120;

/** Which sale point changed: ids only, never money or names. */
export interface PontoAlterado {
  tipoPedido: number;
  numeroMesa: number;
  orcamentoId: number | null;
}

/** The sale point a write changed, as the writer knows it. */
export interface ChangedSalePoint {
  tipoPedido?: number | undefined;
  number?: number | undefined;
  saleId?: number | undefined;
}

/** What the notices need of a hub connection. */
export type NoticeHubConnection = Pick<
  HubConnection,
  "start" | "on" | "onclose" | "onreconnected" | "state" | "invoke" | "send"
>;

export type NoticeHubConnectionFactory = (url: string) => NoticeHubConnection;

const buildNoticeConnection: NoticeHubConnectionFactory = (url) =>
  new HubConnectionBuilder()
    .withUrl(url)
    .withAutomaticReconnect({
      nextRetryDelayInMilliseconds: ({ previousRetryCount }) => growingDelay(previousRetryCount),
    })
    .configureLogging(LogLevel.None)
    .build();

/** The notices hub's address for the stored hub setting. */
export function noticeHubAddress(setting: string | undefined): string {
  const base = setting?.trim() ? setting.trim() : kDefaultScaleHubUrl;
  return `${base.replace(/\/+$/, "")}${kSalesHubPath}`;
}

/** The group of a back-office: the SHA-256, in hex, of its address and database. */
export async function groupOf(baseUrl: string, conta: string): Promise<string> {
  const bytes = new TextEncoder().encode(`${baseUrl}*${conta}`);
  const digest = await crypto.subtle.digest("SHA-256", bytes);
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, "0")).join("");
}

/** The notice a hub passed on, or undefined for anything that is not one. */
export function readNotice(args: unknown[]): PontoAlterado | undefined {
  const value: unknown = args[0];
  if (typeof value !== "object" || value === null) return undefined;
  const { tipoPedido, numeroMesa, orcamentoId } = value as Record<string, unknown>;
  if (!Number.isInteger(tipoPedido) || !Number.isInteger(numeroMesa)) return undefined;
  if (orcamentoId !== null && !Number.isInteger(orcamentoId)) return undefined;
  return {
    tipoPedido: tipoPedido as number,
    numeroMesa: numeroMesa as number,
    orcamentoId: orcamentoId as number | null,
  };
}

/**
 * Whether a burst of notices names the sale point shown: its sale, or its number when it has
 * none yet.
 */
export function concerns(
  notices: readonly PontoAlterado[],
  point: ChangedSalePoint | undefined,
): boolean {
  if (point === undefined) return false;
  return notices.some(
    (notice) =>
      (point.saleId !== undefined && notice.orcamentoId === point.saleId) ||
      (point.number !== undefined &&
        point.number > 0 &&
        notice.tipoPedido === point.tipoPedido &&
        notice.numeroMesa === point.number),
  );
}

export type NoticeListener = (notices: readonly PontoAlterado[]) => void;

export interface SalePointNoticesOptions {
  build?: NoticeHubConnectionFactory;
  readSetting?: () => Promise<string | undefined>;
  readGroup?: () => Promise<string | undefined>;
}

async function storedGroup(): Promise<string | undefined> {
  const [baseUrl, conta] = await Promise.all([ClientKeys.baseUrl.read(), ClientKeys.conta.read()]);
  if (!baseUrl || !conta) return undefined;
  return groupOf(baseUrl, conta);
}

/** The run's one connection to "/vendasHub": it joins the back-office's group, tells and hears. */
export class SalePointNotices {
  private connection: NoticeHubConnection | undefined;
  private building = false;
  private starting = false;
  private joined = false;
  private failedStarts = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private gatherTimer: ReturnType<typeof setTimeout> | undefined;
  private gathered: PontoAlterado[] = [];
  private readonly listeners = new Set<NoticeListener>();
  private readonly watched = new Set<() => ChangedSalePoint | undefined>();
  private readonly build: NoticeHubConnectionFactory;
  private readonly readSetting: () => Promise<string | undefined>;
  private readonly readGroup: () => Promise<string | undefined>;

  constructor({ build, readSetting, readGroup }: SalePointNoticesOptions = {}) {
    this.build = build ?? buildNoticeConnection;
    this.readSetting = readSetting ?? (() => Keys.balanceConnectionUrl.read());
    this.readGroup = readGroup ?? storedGroup;
  }

  /** Connects on the first call; later calls only start a connection that is down. */
  async start(): Promise<void> {
    if (this.connection === undefined) {
      if (this.building) return;
      this.building = true;
      try {
        const url = noticeHubAddress(await this.readSetting());
        const connection = this.build(url);
        connection.on(kNoticeMethod, this.onNotice);
        connection.onreconnected(() => void this.join());
        connection.onclose(() => {
          this.joined = false;
          this.scheduleRetry();
        });
        this.connection = connection;
      } catch (failure) {
        debugLog(`[salePointNotices]>> cant build the hub connection: ${failureText(failure)}`);
        return;
      } finally {
        this.building = false;
      }
    }
    await this.connect();
  }

  /**
   * Tells the other devices that `point` changed; sends nothing while the hub is away. A write
   * that knows only its sale's id (a line, a payment) takes the rest from the point on screen.
   */
  announce(changed: ChangedSalePoint): void {
    const connection = this.connection;
    if (!this.joined || connection?.state !== HubConnectionState.Connected) return;
    const point = changed.tipoPedido === undefined ? this.shownPointOf(changed.saleId) : changed;
    if (point?.tipoPedido === undefined) return;
    const notice: PontoAlterado = {
      tipoPedido: point.tipoPedido,
      numeroMesa: point.number ?? 0,
      orcamentoId: point.saleId ?? changed.saleId ?? null,
    };
    connection.send(kNoticeMethod, notice).catch((failure: unknown) => {
      debugLog(`[salePointNotices]>> notice not sent: ${failureText(failure)}`);
    });
  }

  /** Calls `listener` once for each burst of notices heard; gives the function that stops it. */
  listen(listener: NoticeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * While a screen shows one sale point: `onChange` runs once for each burst of notices that
   * names it. Gives the function that stops it.
   */
  watch(current: () => ChangedSalePoint | undefined, onChange: () => void): () => void {
    this.watched.add(current);
    const stop = this.listen((notices) => {
      if (concerns(notices, current())) onChange();
    });
    return () => {
      this.watched.delete(current);
      stop();
    };
  }

  private shownPointOf(saleId: number | undefined): ChangedSalePoint | undefined {
    if (saleId === undefined) return undefined;
    for (const current of this.watched) {
      const point = current();
      if (point?.saleId === saleId) return point;
    }
    return undefined;
  }

  private async connect(): Promise<void> {
    const connection = this.connection;
    if (connection === undefined || this.starting) return;
    if (connection.state !== HubConnectionState.Disconnected) return;
    this.clearRetry();
    this.starting = true;
    try {
      await connection.start();
      this.failedStarts = 0;
    } catch (failure) {
      debugLog(`[salePointNotices]>> hub not reached: ${failureText(failure)}`);
      this.starting = false;
      this.scheduleRetry();
      return;
    }
    this.starting = false;
    await this.join();
  }

  private async join(): Promise<void> {
    this.joined = false;
    const connection = this.connection;
    if (connection === undefined) return;
    try {
      const group = await this.readGroup();
      if (group === undefined) return;
      await connection.invoke(kJoinMethod, group);
      this.joined = true;
    } catch (failure) {
      debugLog(`[salePointNotices]>> cant join the group: ${failureText(failure)}`);
    }
  }

  private readonly onNotice = (...args: unknown[]): void => {
    const notice = readNotice(args);
    if (notice === undefined) return;
    this.gathered.push(notice);
    // The first notice of a burst sets the time; the others ride along.
    this.gatherTimer ??= setTimeout(() => {
      this.gatherTimer = undefined;
      const notices = this.gathered;
      this.gathered = [];
      for (const listener of [...this.listeners]) listener(notices);
    }, kNoticeGatherMs);
  };

  private scheduleRetry(): void {
    this.clearRetry();
    const wait = growingDelay(this.failedStarts);
    this.failedStarts += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      void this.connect();
    }, wait);
  }

  private clearRetry(): void {
    if (this.retryTimer === undefined) return;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }
}

let instance: SalePointNotices | undefined;

/** The run's notices, made on first use. */
export function salePointNotices(): SalePointNotices {
  instance ??= new SalePointNotices();
  return instance;
}

/** Puts the run's notices in place before their first use. */
export function installSalePointNotices(notices: SalePointNotices): void {
  instance = notices;
}
