// Long jobs (a catalogue written or read) run in slices, so that everything else gets its turn
// between them: everything runs on the one event loop.
//
// A slice ends by posting a message to itself, an ordinary task queued behind the timers, paints
// and input already due. `scheduler.yield()` would not do: its continuation runs ahead of ordinary
// tasks, so a job chaining slices through it starves every timer of the page.

type Resume = () => void;

const waiting: Resume[] = [];

// One channel for the process: each post resumes the longest-waiting job.
const channel = typeof MessageChannel === "function" ? new MessageChannel() : undefined;
if (channel !== undefined) {
  channel.port1.onmessage = () => waiting.shift()?.();
  // In Node a listening port would keep the process alive.
  (channel.port1 as { unref?: () => void }).unref?.();
}

/** Lets the event loop run whatever already waits (timers, input, a frame), then continues. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => {
    if (channel === undefined) {
      setTimeout(resolve, 0);
      return;
    }
    waiting.push(resolve);
    channel.port2.postMessage(undefined);
  });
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
    this.restart();
  }

  /** Starts the next slice now: the job has just given way by other means (it waited). */
  restart(): void {
    this.started = performance.now();
  }

  /** Yields only when the slice is used up. */
  async maybePause(): Promise<void> {
    if (this.isOver) await this.pause();
  }
}
