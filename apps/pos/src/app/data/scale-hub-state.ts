import { ValueNotifier } from "../core/utils/notifier";

// Apart from the feed, like the hub's address, so the settings page can show the scale's state
// and ask for a new connection without loading the hub client.

/** Whether the scale hub's connection is up. */
export const scaleHubConnected = new ValueNotifier(false);

let reconnectFeed: (() => Promise<void>) | undefined;

/** The feed's way to connect again at once with the stored address; set by the feed. */
export function onScaleReconnect(reconnect: () => Promise<void>): void {
  reconnectFeed = reconnect;
}

/** Connects the scale again with the address just saved; nothing before the feed exists. */
export async function reconnectScale(): Promise<void> {
  await reconnectFeed?.();
}
