import { setTimeout as sleep } from "node:timers/promises";
import { httpError } from "../http-error";

/** Time as the limits see it; tests replace it to move time on without waiting. */
export interface AttemptClock {
  now(): number;
  wait(ms: number): Promise<void>;
}

export const systemClock: AttemptClock = {
  now: () => Date.now(),
  wait: (ms) => sleep(ms),
};

/** Failures within the window after which a caller waits. */
export const FAILURES_BEFORE_LOCK = 5;
export const FAILURE_WINDOW_MS = 15 * 60_000;
export const FIRST_LOCK_MS = 30_000;
/** The doubling stops here, so a lock always ends within a day. */
export const LONGEST_LOCK_MS = 24 * 60 * 60_000;
/** How long a locked caller waits for its refusal. */
export const LOCKED_ANSWER_MS = 1000;
/** Failures a database answers at once per minute; past it, one a second. */
export const FAILURES_PER_MINUTE = 60;
export const SLOW_FAILURE_MS = 1000;
const MINUTE_MS = 60_000;
/** A caller with no lock and no failure for this long starts afresh. */
const FORGET_AFTER_MS = 24 * 60 * 60_000;
/** Callers remembered at once; the least recently seen unlocked ones go first. */
export const MAX_CALLERS = 20_000;
const SCAN_LIMIT = 100;
/** Callers past the table, when it is full of locks, are checked one at a time this far apart. */
export const OVERFLOW_SPACING_MS = 1000;

interface Caller {
  /** The times of the last failures, at most FAILURES_BEFORE_LOCK, oldest first. */
  failures: number[];
  locks: number;
  lockedUntil: number;
  lastFailure: number;
  /** Attempts of the caller waiting or running; a caller in use is never forgotten. */
  pending: number;
  /** The caller's attempts run one after another, so parallel guesses cannot outrun the count. */
  queue: Promise<void>;
}

export function tooManyAttempts(waitMs: number) {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  return httpError(429, `Muitas tentativas, tente novamente em ${seconds} s`, {
    "retry-after": String(seconds),
  });
}

/** Failure times of one database: the last 60, which tell whether a minute saw more. */
class FailureRate {
  private readonly times: number[] = [];
  private next = 0;
  private releaseAt = 0;

  constructor(private readonly clock: AttemptClock) {}

  /** Holds a failure past the minute's allowance, one second after the previous held one. */
  async failed(at: number): Promise<void> {
    const oldest = this.times[this.next];
    this.times[this.next] = at;
    this.next = (this.next + 1) % FAILURES_PER_MINUTE;
    if (oldest === undefined || at - oldest >= MINUTE_MS) return;
    this.releaseAt = Math.max(at, this.releaseAt) + SLOW_FAILURE_MS;
    await this.clock.wait(this.releaseAt - at);
  }
}

/** Callers the full table has no room for take turns here, one check a second per database. */
class OverflowLane {
  private nextAt = 0;

  constructor(private readonly clock: AttemptClock) {}

  async turn(): Promise<void> {
    const now = this.clock.now();
    const at = Math.max(now, this.nextAt);
    this.nextAt = at + OVERFLOW_SPACING_MS;
    if (at > now) await this.clock.wait(at - now);
  }
}

export interface CheckOptions {
  /**
   * Whether a right password clears the caller's failures: it does for a login, which counts
   * one user; an identification's caller counts every code tried, which a right one never undoes.
   */
  successClears: boolean;
}

/**
 * Limits password guessing. Each caller (an address, or an address and a user name) is locked
 * after 5 failures within 15 minutes, for 30 s and twice as long at each further lock; a login's
 * success clears its caller. Each database answers its failures past 60 a minute one a second,
 * slowing a guess spread over many addresses without locking anyone out. Only failures are
 * counted and held: a right password is answered at once unless its own caller is locked, whose
 * refusals each take a second. A lock is never forgotten before it ends: when the table is full
 * of locked callers, a new caller is not remembered but checked in the database's overflow lane.
 */
export class GuessingLimits {
  private readonly callers = new Map<string, Caller>();
  private readonly rates = new Map<string, FailureRate>();
  private readonly lanes = new Map<string, OverflowLane>();

  constructor(private readonly clock: AttemptClock = systemClock) {}

  /** Runs `verify` (null means a failure) under the caller's and the database's limits. */
  async check<T>(
    caller: string,
    database: string,
    verify: () => Promise<T | null>,
    options: CheckOptions = { successClears: true },
  ): Promise<T | null> {
    const record = this.callerRecord(caller);
    if (!record) {
      await this.laneOf(database).turn();
      const result = await verify();
      if (result === null) await this.rateOf(database).failed(this.clock.now());
      return result;
    }
    record.pending++;
    const turn = record.queue.then(() => this.attempt(record, database, verify, options));
    record.queue = turn.then(
      () => undefined,
      () => undefined,
    );
    try {
      return await turn;
    } finally {
      record.pending--;
      const forgotten =
        record.pending === 0 && record.failures.length === 0 && record.lockedUntil === 0;
      if (forgotten && this.callers.get(caller) === record) this.callers.delete(caller);
    }
  }

  /** How many callers are remembered now. */
  get size(): number {
    return this.callers.size;
  }

  private async attempt<T>(
    record: Caller,
    database: string,
    verify: () => Promise<T | null>,
    options: CheckOptions,
  ): Promise<T | null> {
    let now = this.clock.now();
    if (record.lockedUntil > now) {
      // A locked caller's refusal takes a second, so one that keeps trying costs a request a
      // second; a lock that ends meanwhile lets the attempt go on.
      await this.clock.wait(Math.min(LOCKED_ANSWER_MS, record.lockedUntil - now));
      now = this.clock.now();
      if (record.lockedUntil > now) throw tooManyAttempts(record.lockedUntil - now);
    }
    const result = await verify();
    if (result !== null) {
      if (options.successClears) {
        record.failures = [];
        record.locks = 0;
        record.lockedUntil = 0;
      }
      return result;
    }
    const at = this.clock.now();
    record.failures.push(at);
    if (record.failures.length > FAILURES_BEFORE_LOCK) record.failures.shift();
    record.lastFailure = at;
    const oldest = record.failures[0] ?? at;
    if (record.failures.length >= FAILURES_BEFORE_LOCK && at - oldest < FAILURE_WINDOW_MS) {
      record.lockedUntil = at + Math.min(FIRST_LOCK_MS * 2 ** record.locks, LONGEST_LOCK_MS);
      record.locks++;
    }
    await this.rateOf(database).failed(at);
    return null;
  }

  /** The caller's record, made if there is room; null when the table is full of locks. */
  private callerRecord(key: string): Caller | null {
    const now = this.clock.now();
    const known = this.callers.get(key);
    if (known) {
      // Seen again: it moves to the end, so the map stays ordered by last use.
      this.callers.delete(key);
      this.callers.set(key, known);
      return known;
    }
    this.forgetIdle(now);
    if (this.callers.size >= MAX_CALLERS) return null;
    const record: Caller = {
      failures: [],
      locks: 0,
      lockedUntil: 0,
      lastFailure: now,
      pending: 0,
      queue: Promise.resolve(),
    };
    this.callers.set(key, record);
    return record;
  }

  /**
   * Drops, least recently seen first, the callers idle for long and, while the table is full,
   * any that is neither locked nor in use; a locked caller stays until its lock ends.
   */
  private forgetIdle(now: number): void {
    let looked = 0;
    for (const [key, record] of this.callers) {
      const free = record.pending === 0 && record.lockedUntil <= now;
      const idle = free && now - record.lastFailure >= FORGET_AFTER_MS;
      const crowded = this.callers.size >= MAX_CALLERS;
      // A table full of locks is looked into a little at a time, so a flood costs little each.
      if ((!crowded && !idle) || ++looked > SCAN_LIMIT) return;
      if (free) this.callers.delete(key);
    }
  }

  private laneOf(database: string): OverflowLane {
    let lane = this.lanes.get(database);
    if (!lane) {
      lane = new OverflowLane(this.clock);
      this.lanes.set(database, lane);
    }
    return lane;
  }

  private rateOf(database: string): FailureRate {
    let rate = this.rates.get(database);
    if (!rate) {
      rate = new FailureRate(this.clock);
      this.rates.set(database, rate);
    }
    return rate;
  }
}
