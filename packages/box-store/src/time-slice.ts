// Long jobs (a catalogue written or read) run in slices, so that everything else gets its turn
// between them: everything runs on the one event loop.
//
// A slice ends by posting a task, never by `scheduler.yield()`: its continuation runs ahead of
// ordinary tasks, so a job chaining slices through it starves every timer of the page.
//
// Jobs nobody is looking at (the catalogue sync, a box read in the background) go on at the
// browser's background priority: whatever else is ready runs first, timers included. A timer
// that came due while a slice ran is queued only when the slice ends, behind every ordinary task
// posted meanwhile (network pieces, IndexedDB answers, a job's own next slice); at background
// priority the job's next slice waits behind that timer instead.

type Resume = () => void;

/** `user-visible`: someone waits for the job (a list being shown); `background`: nobody does. */
export type TurnPriority = "user-visible" | "background";

interface PostTaskScheduler {
  postTask(callback: () => void, options: { priority: "background" }): Promise<void>;
}

const waiting: Resume[] = [];

// One channel for the process: each post resumes the longest-waiting job.
const channel = typeof MessageChannel === "function" ? new MessageChannel() : undefined;
if (channel !== undefined) {
  channel.port1.onmessage = () => waiting.shift()?.();
  // In Node a listening port would keep the process alive.
  (channel.port1 as { unref?: () => void }).unref?.();
}

function backgroundScheduler(): PostTaskScheduler | undefined {
  const scheduler = (globalThis as { scheduler?: Partial<PostTaskScheduler> }).scheduler;
  return typeof scheduler?.postTask === "function" ? (scheduler as PostTaskScheduler) : undefined;
}

/** Lets the event loop run whatever already waits (timers, input, a frame), then continues. */
export function nextTurn(priority: TurnPriority = "user-visible"): Promise<void> {
  return new Promise((resolve) => {
    const scheduler = priority === "background" ? backgroundScheduler() : undefined;
    if (scheduler !== undefined) {
      void scheduler.postTask(resolve, { priority: "background" });
      return;
    }
    if (channel === undefined) {
      setTimeout(resolve, 0);
      return;
    }
    waiting.push(resolve);
    channel.port2.postMessage(undefined);
  });
}

/** How long one slice of a long job may hold the event loop. */
export const SLICE_MS = 4;

/** Tells a loop when its slice is used up; `pause` yields and starts the next slice. */
export class TimeSlice {
  private started = performance.now();

  constructor(
    private readonly priority: TurnPriority = "user-visible",
    private readonly budgetMs: number = SLICE_MS,
  ) {}

  get isOver(): boolean {
    return performance.now() - this.started >= this.budgetMs;
  }

  async pause(): Promise<void> {
    await nextTurn(this.priority);
    this.started = performance.now();
  }

  /** Yields only when the slice is used up. */
  async maybePause(): Promise<void> {
    if (this.isOver) await this.pause();
  }
}
