import type { AttemptClock } from "../../src/security/guessing-limits";

export interface FakeAttemptClock extends AttemptClock {
  advance(ms: number): void;
  /** Every wait asked for, in milliseconds, in the order asked. */
  waits: number[];
  /** While true, waits stay unfinished until `release` is called. */
  hold: boolean;
  release(): void;
}

/** A clock that stands still until told to move; its waits end at once unless held. */
export function fakeAttemptClock(start = Date.UTC(2024, 4, 31, 14, 0)): FakeAttemptClock {
  let time = start;
  let held: (() => void)[] = [];
  return {
    waits: [],
    hold: false,
    now: () => time,
    advance(ms) {
      time += ms;
    },
    wait(ms) {
      this.waits.push(ms);
      if (!this.hold) return Promise.resolve();
      return new Promise<void>((resolve) => held.push(resolve));
    },
    release() {
      for (const resolve of held) resolve();
      held = [];
    },
  };
}
