import { setTimeout as sleep } from "node:timers/promises";
import { httpError } from "../http-error";
import type { HashShare } from "./password-hash";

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
/** The shared budget of unknown devices: a check a second, one every 10 s once 20 failed in 15 min. */
export const SHARED_SPACING_MS = 1000;
export const SHARED_SLOW_SPACING_MS = 10_000;
export const SHARED_FAILURES_BEFORE_SLOW = 20;
/** The longest a check waits for its turn in the shared budget; past it, 429. */
export const SHARED_LONGEST_WAIT_MS = 15_000;
/**
 * How long a check with no turn near enough is held before its 429: a refusal answered at once
 * would only invite the next guess, and this stays under the app's own 15 s time-out.
 */
export const SHARED_REFUSAL_HOLD_MS = 10_000;

interface Caller {
  /** The times of the last failures, at most FAILURES_BEFORE_LOCK, oldest first. */
  failures: number[];
  locks: number;
  lockedUntil: number;
  lastFailure: number;
  /** Attempts of the caller waiting or running; a caller in use is never forgotten. */
  pending: number;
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

/**
 * The one budget of a database's checks from unknown devices, requests naming no device, and
 * callers the full table has no room for: their checks run in arrival order, a second apart, ten
 * seconds apart once 20 of them failed within 15 minutes; right answers wait their turn too. A
 * check whose turn is more than 15 s away takes none: it is held 10 s, then refused (429 with
 * the wait left).
 */
class SharedBudget {
  private nextAt = 0;
  /** The last failures' times, at most SHARED_FAILURES_BEFORE_SLOW, oldest first. */
  private readonly failures: number[] = [];

  constructor(private readonly clock: AttemptClock) {}

  private spacing(now: number): number {
    const oldest = this.failures[0];
    const slow =
      this.failures.length >= SHARED_FAILURES_BEFORE_SLOW &&
      oldest !== undefined &&
      now - oldest < FAILURE_WINDOW_MS;
    return slow ? SHARED_SLOW_SPACING_MS : SHARED_SPACING_MS;
  }

  async turn(): Promise<void> {
    const now = this.clock.now();
    const at = Math.max(now, this.nextAt);
    if (at - now > SHARED_LONGEST_WAIT_MS) {
      await this.clock.wait(SHARED_REFUSAL_HOLD_MS);
      throw tooManyAttempts(this.nextAt - this.clock.now());
    }
    this.nextAt = at + this.spacing(now);
    if (at > now) await this.clock.wait(at - now);
  }

  failed(at: number): void {
    this.failures.push(at);
    if (this.failures.length > SHARED_FAILURES_BEFORE_SLOW) this.failures.shift();
  }
}

/** One password check and who it counts against. */
export interface Attempt {
  /** The database, which keeps its own counts and budget. */
  conta: string;
  /** The address, with the user name for a login: counted as before devices were. */
  address: string;
  user?: string;
  /**
   * The device the request names, when it names one: its hash, and whether the database knows
   * it, asked when the check's turn comes (a device's first login may have just made it known).
   */
  device: { hash: string; known(): boolean } | null;
  /**
   * Whether a check from no known device takes the shared budget: every employee's password
   * does; the service account's, which ships inside the app, keeps only its address's count.
   */
  budgeted: boolean;
  /**
   * Whether a right password clears the counts: it does for a login, which counts one user; an
   * identification counts every code tried, which a right one never undoes.
   */
  successClears: boolean;
}

/**
 * Limits password guessing. Each caller is locked after 5 failures within 15 minutes, for 30 s
 * and twice as long at each further lock up to a day: the address (with the user, for a login),
 * and on a known device the device too. Checks from anywhere else share the database's budget,
 * so a spray from any number of addresses and fresh device ids gets a check every 10 s. Each
 * database also holds its failures past 60 a minute one a second. A lock is never forgotten
 * before it ends: when the table is full of locks, a new caller is checked in the shared budget.
 */
export class GuessingLimits {
  private readonly callers = new Map<string, Caller>();
  private readonly rates = new Map<string, FailureRate>();
  private readonly budgets = new Map<string, SharedBudget>();
  /** Each address's checks run one after another, so parallel guesses cannot outrun its count. */
  private readonly queues = new Map<string, Promise<void>>();

  constructor(private readonly clock: AttemptClock = systemClock) {}

  /** Runs `verify` (null means a failure) under the attempt's limits, on the right hashing share. */
  async check<T>(
    attempt: Attempt,
    verify: (share: HashShare) => Promise<T | null>,
  ): Promise<T | null> {
    const queueKey = JSON.stringify([attempt.conta, attempt.address, attempt.user ?? null]);
    const turn = (this.queues.get(queueKey) ?? Promise.resolve()).then(() =>
      this.attempt(queueKey, attempt, verify),
    );
    const settled = turn.then(
      () => undefined,
      () => undefined,
    );
    this.queues.set(queueKey, settled);
    try {
      return await turn;
    } finally {
      if (this.queues.get(queueKey) === settled) this.queues.delete(queueKey);
    }
  }

  /** How many callers are remembered now. */
  get size(): number {
    return this.callers.size;
  }

  private lockedFor(records: Caller[], now: number): number {
    return Math.max(0, ...records.map((record) => record.lockedUntil - now));
  }

  private async attempt<T>(
    addressKey: string,
    attempt: Attempt,
    verify: (share: HashShare) => Promise<T | null>,
  ): Promise<T | null> {
    const keys = [addressKey];
    const knownDevice = attempt.device?.known() ? attempt.device.hash : null;
    if (knownDevice !== null) {
      keys.push(JSON.stringify([attempt.conta, "dispositivo", knownDevice, attempt.user ?? null]));
    }
    const found = keys.map((key) => this.callerRecord(key));
    // A caller the full table has no room for is checked in the budget, whoever it is.
    const shared = (attempt.budgeted && knownDevice === null) || found.includes(null);
    const records = found.filter((record): record is Caller => record !== null);
    for (const record of records) record.pending++;
    try {
      return await this.limited(records, attempt, shared, verify);
    } finally {
      found.forEach((record, index) => {
        if (record === null) return;
        record.pending--;
        const key = keys[index] as string;
        const forgotten =
          record.pending === 0 && record.failures.length === 0 && record.lockedUntil === 0;
        if (forgotten && this.callers.get(key) === record) this.callers.delete(key);
      });
    }
  }

  private async limited<T>(
    records: Caller[],
    attempt: Attempt,
    shared: boolean,
    verify: (share: HashShare) => Promise<T | null>,
  ): Promise<T | null> {
    let now = this.clock.now();
    const locked = this.lockedFor(records, now);
    if (locked > 0) {
      // A locked caller's refusal takes a second, so one that keeps trying costs a request a
      // second; a lock that ends meanwhile lets the attempt go on.
      await this.clock.wait(Math.min(LOCKED_ANSWER_MS, locked));
      now = this.clock.now();
      const left = this.lockedFor(records, now);
      if (left > 0) throw tooManyAttempts(left);
    }
    if (shared) await this.budgetOf(attempt.conta).turn();
    const result = await verify(shared ? "other" : "known");
    if (result !== null) {
      if (attempt.successClears) {
        for (const record of records) {
          record.failures = [];
          record.locks = 0;
          record.lockedUntil = 0;
        }
      }
      return result;
    }
    const at = this.clock.now();
    for (const record of records) this.countFailure(record, at);
    if (shared) this.budgetOf(attempt.conta).failed(at);
    await this.rateOf(attempt.conta).failed(at);
    return null;
  }

  private countFailure(record: Caller, at: number): void {
    record.failures.push(at);
    if (record.failures.length > FAILURES_BEFORE_LOCK) record.failures.shift();
    record.lastFailure = at;
    const oldest = record.failures[0] ?? at;
    if (record.failures.length >= FAILURES_BEFORE_LOCK && at - oldest < FAILURE_WINDOW_MS) {
      record.lockedUntil = at + Math.min(FIRST_LOCK_MS * 2 ** record.locks, LONGEST_LOCK_MS);
      record.locks++;
    }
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
    const record: Caller = { failures: [], locks: 0, lockedUntil: 0, lastFailure: now, pending: 0 };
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

  private budgetOf(conta: string): SharedBudget {
    let budget = this.budgets.get(conta);
    if (!budget) {
      budget = new SharedBudget(this.clock);
      this.budgets.set(conta, budget);
    }
    return budget;
  }

  private rateOf(conta: string): FailureRate {
    let rate = this.rates.get(conta);
    if (!rate) {
      rate = new FailureRate(this.clock);
      this.rates.set(conta, rate);
    }
    return rate;
  }
}
