import { HubConnectionState } from "@microsoft/signalr";
import {
  installSalePointNotices,
  kNoticeMethod,
  type NoticeHubConnection,
  type PontoAlterado,
  SalePointNotices,
} from "../sale-point-notices";
import { quietSalePointNotices } from "./quiet-sale-point-notices";

export interface RecordingNotices {
  readonly notices: SalePointNotices;
  /** What this device told the others. */
  readonly told: unknown[];
  /** A notice from another device, as the hub passes it on. */
  hear(notice: PontoAlterado): void;
  /** Puts the quiet notices of the other tests back. */
  uninstall(): void;
}

/** The run's notices on a hub under the test's hand, joined and installed. */
export async function installRecordingNotices(): Promise<RecordingNotices> {
  const told: unknown[] = [];
  let onNotice: ((...args: unknown[]) => void) | undefined;
  const connection: NoticeHubConnection = {
    state: HubConnectionState.Disconnected,
    start: async () => {
      (connection as { state: HubConnectionState }).state = HubConnectionState.Connected;
    },
    on: (method: string, handler: (...args: unknown[]) => void) => {
      if (method === kNoticeMethod) onNotice = handler;
    },
    onclose: () => {},
    onreconnected: () => {},
    invoke: (async () => undefined) as NoticeHubConnection["invoke"],
    send: async (method: string, notice: unknown) => {
      if (method === kNoticeMethod) told.push(notice);
    },
  };
  const notices = new SalePointNotices({
    build: () => connection,
    readSetting: async () => undefined,
    readGroup: async () => "a".repeat(64),
  });
  await notices.start();
  installSalePointNotices(notices);
  return {
    notices,
    told,
    hear: (notice) => onNotice?.(notice),
    uninstall: () => installSalePointNotices(quietSalePointNotices()),
  };
}
