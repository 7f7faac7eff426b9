import { HubConnectionState } from "@microsoft/signalr";
import { ScaleFeed, type ScaleHubConnection } from "../scale-feed";

/** A hub connection that is up at once and never hears a weight. */
const quietConnection: ScaleHubConnection = {
  state: HubConnectionState.Connected,
  start: async () => {},
  on: () => {},
  onclose: () => {},
};

/** A scale feed that reaches no hub, so pages under test never try the device's loopback. */
export function quietScaleFeed(): ScaleFeed {
  return new ScaleFeed({ build: () => quietConnection, readSetting: async () => undefined });
}
