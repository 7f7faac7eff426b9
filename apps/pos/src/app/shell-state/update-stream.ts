import { Notifier } from "../core/utils/notifier";
import { readUpdateDelay } from "./refresh-delay";

/**
 * The reload ticker of the list pages: one event every `Keys.updateDelay` seconds, or at once on
 * `notify()`, which also postpones the next automatic event by a whole interval.
 */
export class UpdateStream {
  private readonly events = new Notifier();
  private timer: ReturnType<typeof setTimeout> | undefined;
  // Each start supersedes the ones before it, so a start still reading the setting arms nothing.
  private generation = 0;

  constructor() {
    void this.startTimer();
  }

  /** Calls `listener` on every event; gives the function that stops it. */
  listen(listener: () => void): () => void {
    return this.events.subscribe(listener);
  }

  notify(): void {
    void this.startTimer();
    this.events.notifyListeners();
  }

  private async startTimer(): Promise<void> {
    const generation = ++this.generation;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    const seconds = await readUpdateDelay();
    if (generation !== this.generation) return;
    this.timer = setTimeout(() => this.notify(), seconds * 1000);
  }
}

let instance: UpdateStream | undefined;

/** The process-wide ticker, created (and started) on first use. */
export function updateStream(): UpdateStream {
  instance ??= new UpdateStream();
  return instance;
}
