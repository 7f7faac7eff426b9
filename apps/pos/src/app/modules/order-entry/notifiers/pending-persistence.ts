import { debugLog } from "@zelto/client/data/debug-logger";
import { PendingStore } from "../../../sale-point/pending-store";
import type { LocalProductListNotifier } from "./local-product-list-notifier";

export interface PendingPersistenceEvents {
  /** Items kept from before came back into the list. */
  onRestored: (count: number) => void;
  /** The device could not read or keep the list; the items on screen are untouched. */
  onFailure: (failure: unknown) => void;
}

/**
 * Keeps one page's pending list on the device: what was kept for the sale point comes back
 * when the page opens, and every change is written at once, in order, so a reload, a closed
 * tab or a crash loses nothing. A page going away leaves what is still pending where it is.
 */
export class PendingPersistence {
  private queue: Promise<void>;
  private stopped = false;

  constructor(
    private readonly list: LocalProductListNotifier,
    private readonly pointKey: string,
    private readonly events: PendingPersistenceEvents,
  ) {
    // Changes made while the kept list is still being read are written after it, merged.
    this.queue = this.restore();
    list.addListener(this.save);
  }

  /** Settles once every change so far is written (or has failed and been reported). */
  flushed(): Promise<void> {
    return this.queue;
  }

  dispose(): void {
    this.stopped = true;
    this.list.removeListener(this.save);
  }

  private async restore(): Promise<void> {
    try {
      const stored = await PendingStore.read(this.pointKey);
      if (this.stopped || stored === undefined || stored.items.length === 0) return;
      this.list.restore(stored);
      this.events.onRestored(stored.items.length);
    } catch (failure) {
      this.events.onFailure(failure);
    }
  }

  private readonly save = () => {
    const snapshot = { items: this.list.items, saleKey: this.list.saleKey };
    this.queue = this.queue
      .then(() => PendingStore.write(this.pointKey, snapshot))
      .catch((failure: unknown) => {
        debugLog(`[pendingPersistence]>> cant keep ${this.pointKey}: ${String(failure)}`);
        this.events.onFailure(failure);
      });
  };
}
