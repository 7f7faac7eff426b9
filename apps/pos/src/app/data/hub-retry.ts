/** The first wait before trying the hub again, doubled at each failure up to the longest. */
const kFirstRetryMs = 1000;
const kLongestRetryMs = 30_000;

/** The wait before the try after `failures` failed ones: 1 s, 2 s, 4 s … then 30 s each time. */
export function growingDelay(failures: number): number {
  return Math.min(kFirstRetryMs * 2 ** Math.max(0, failures), kLongestRetryMs);
}

/** The one pending retry of a hub connection's start, waiting longer after each failure in a row. */
export class HubRetry {
  private failures = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** Runs `retry` after the wait that the failures so far call for, in place of any pending one. */
  schedule(retry: () => void): void {
    this.clear();
    const wait = growingDelay(this.failures);
    this.failures += 1;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      retry();
    }, wait);
  }

  /** Drops the pending retry, if there is one. */
  clear(): void {
    if (this.timer === undefined) return;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** A start that worked: the next failure waits the shortest time again. */
  reset(): void {
    this.failures = 0;
  }
}
