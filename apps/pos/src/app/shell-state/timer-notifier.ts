import { Notifier } from "../core/utils/notifier";
import { readUpdateDelay } from "./refresh-delay";

/** The seconds left until the next reload, counted down once a second; absent before the first reading. */
export class TimerNotifier extends Notifier {
  private current: number | undefined;

  constructor() {
    super();
    void this.start();
  }

  get seconds(): number | undefined {
    return this.current;
  }

  updateSeconds(value: number | undefined): void {
    this.current = value;
    this.notifyListeners();
  }

  private async start(): Promise<void> {
    const seconds = await readUpdateDelay();
    // A value set while the setting was read (a manual refresh) wins over the first reading.
    if (this.current === undefined) this.updateSeconds(seconds);
    this.scheduleTick();
  }

  private scheduleTick(): void {
    setTimeout(() => void this.tick(), 1000);
  }

  private async tick(): Promise<void> {
    try {
      if (this.current === undefined || this.current < 1) this.current = await readUpdateDelay();
      this.updateSeconds((this.current ?? 0) - 1);
    } finally {
      // A listener that throws does not stop the clock.
      this.scheduleTick();
    }
  }
}

let instance: TimerNotifier | undefined;

/** The process-wide countdown, created (and started) on first use. */
export function timerNotifier(): TimerNotifier {
  instance ??= new TimerNotifier();
  return instance;
}
