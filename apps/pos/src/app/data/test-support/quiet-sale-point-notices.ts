import { HubConnectionState } from "@microsoft/signalr";
import { type NoticeHubConnection, SalePointNotices } from "../sale-point-notices";

/** A hub connection that is up at once, joins nothing and never hears a notice. */
const quietConnection: NoticeHubConnection = {
  state: HubConnectionState.Connected,
  start: async () => {},
  on: () => {},
  onclose: () => {},
  onreconnected: () => {},
  invoke: async () => undefined as never,
  send: async () => {},
};

/** Notices that reach no hub, so pages under test never try the device's loopback. */
export function quietSalePointNotices(): SalePointNotices {
  return new SalePointNotices({
    build: () => quietConnection,
    readSetting: async () => undefined,
    readGroup: async () => undefined,
  });
}
