// Long jobs (a catalogue written or read) run in slices, so that taps and paints get their turn
// between them: everything runs on the one event loop.

interface SchedulerWithYield {
  yield(): Promise<void>;
}

/** Lets the event loop run whatever waits, then continues. */
export function nextTurn(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<SchedulerWithYield> }).scheduler;
  if (typeof scheduler?.yield === "function") return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** How long one slice of a long job may hold the event loop. */
export const SLICE_MS = 8;

/** Tells a loop when its slice is used up; `pause` yields and starts the next slice. */
export class TimeSlice {
  private started = performance.now();

  constructor(private readonly budgetMs: number = SLICE_MS) {}

  get isOver(): boolean {
    return performance.now() - this.started >= this.budgetMs;
  }

  async pause(): Promise<void> {
    await nextTurn();
    this.started = performance.now();
  }

  /** Yields only when the slice is used up. */
  async maybePause(): Promise<void> {
    if (this.isOver) await this.pause();
  }
}
