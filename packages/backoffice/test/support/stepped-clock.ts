import type { AttemptClock } from "../../src/security/guessing-limits";

export interface SteppedClock extends AttemptClock {
  /** Moves time on, ending every wait that is due by then. */
  advance(ms: number): void;
  /** Waits not yet ended. */
  readonly waiting: number;
}

/** A clock that stands still until moved; a wait ends only when time has reached its end. */
export function steppedClock(start = Date.UTC(2024, 4, 31, 14, 0)): SteppedClock {
  let time = start;
  let waiting: { at: number; resolve: () => void }[] = [];
  return {
    now: () => time,
    wait: (ms) => new Promise<void>((resolve) => waiting.push({ at: time + ms, resolve })),
    get waiting() {
      return waiting.length;
    },
    advance(ms) {
      time += ms;
      const due = waiting.filter((entry) => entry.at <= time);
      waiting = waiting.filter((entry) => entry.at > time);
      for (const entry of due) entry.resolve();
    },
  };
}
