import { describe, expect, it } from "vitest";
import { fakeAttemptClock } from "../../test/support/fake-attempt-clock";
import { steppedClock } from "../../test/support/stepped-clock";
import { type Attempt, GuessingLimits, MAX_CALLERS } from "./guessing-limits";

const failing = () => new Promise<null>((resolve) => setImmediate(() => resolve(null)));

/** A login of ana from `address` on a device of its own that the database knows. */
const knownAt = (address: string, extra: Partial<Attempt> = {}): Attempt => ({
  conta: "gestor",
  address,
  user: "ana",
  device: { hash: `device of ${address}`, known: () => true },
  successClears: true,
  budgeted: true,
  ...extra,
});

/** A check counted by its address alone, as the service account's login is. */
const addressOnly = (address: string): Attempt => ({
  conta: "gestor",
  address,
  device: null,
  successClears: true,
  budgeted: false,
});

describe("guessing limits", () => {
  it("let parallel guesses of one caller run one at a time, so only 5 are checked", async () => {
    const limits = new GuessingLimits(fakeAttemptClock());
    let checked = 0;
    const outcomes = await Promise.allSettled(
      Array.from({ length: 20 }, () =>
        limits.check(knownAt("caller"), () => {
          checked++;
          return failing();
        }),
      ),
    );
    expect(checked).toBe(5);
    expect(outcomes.filter((outcome) => outcome.status === "rejected")).toHaveLength(15);
  });

  it("hold a locked caller's refusal a second, and let the attempt on if the lock ends meanwhile", async () => {
    const clock = fakeAttemptClock();
    clock.wait = async (ms) => {
      clock.waits.push(ms);
      clock.advance(ms);
    };
    const limits = new GuessingLimits(clock);
    for (let n = 0; n < 5; n++) await limits.check(knownAt("caller"), failing);
    await expect(limits.check(knownAt("caller"), async () => "ana")).rejects.toThrow(
      "Muitas tentativas, tente novamente em 29 s",
    );
    clock.advance(28_500);
    await expect(limits.check(knownAt("caller"), async () => "ana")).resolves.toBe("ana");
    expect(clock.waits).toEqual([1000, 500]);
  });

  it("lock a known device for its caller whatever the address, and no other device", async () => {
    const limits = new GuessingLimits(fakeAttemptClock());
    const device = { hash: "tablet", known: () => true };
    for (let n = 0; n < 5; n++) {
      await limits.check(knownAt(`10.0.0.${n}`, { device }), failing);
    }
    await expect(limits.check(knownAt("10.0.0.9", { device }), async () => "ana")).rejects.toThrow(
      "Muitas tentativas",
    );
    await expect(limits.check(knownAt("10.0.0.9"), async () => "ana")).resolves.toBe("ana");
  });

  it("clear at a login's success only that user's failures on the device", async () => {
    const limits = new GuessingLimits(fakeAttemptClock());
    const device = { hash: "tablet", known: () => true };
    const as = (user: string) => knownAt("10.0.0.1", { device, user });
    for (let n = 0; n < 4; n++) await limits.check(as("maria"), failing);
    for (let n = 0; n < 4; n++) await limits.check(as("ana"), failing);
    await limits.check(as("ana"), async () => "ana");
    await limits.check(as("ana"), failing);
    await expect(limits.check(as("ana"), async () => "ana")).resolves.toBe("ana");
    await limits.check(as("maria"), failing);
    await expect(limits.check(as("maria"), async () => "maria")).rejects.toThrow(
      "Muitas tentativas",
    );
  });

  it("forget a caller a day after its last failure once its lock is over", async () => {
    const clock = fakeAttemptClock();
    const limits = new GuessingLimits(clock);
    await limits.check(addressOnly("old"), failing);
    clock.advance(24 * 60 * 60_000);
    await limits.check(addressOnly("new"), failing);
    expect(limits.size).toBe(1);
  });

  it("forget a caller at its success, and only that caller", async () => {
    const limits = new GuessingLimits(fakeAttemptClock());
    await limits.check(addressOnly("other"), failing);
    await limits.check(addressOnly("caller"), failing);
    await limits.check(addressOnly("caller"), async () => "ana");
    expect(limits.size).toBe(1);
  });

  it("remember a bounded number of callers, the least recently seen unlocked ones leaving first", async () => {
    const limits = new GuessingLimits(fakeAttemptClock());
    for (let n = 0; n < 5; n++) await limits.check(addressOnly("locked"), failing);
    for (let n = 0; n <= MAX_CALLERS; n++) {
      await limits.check(addressOnly(`caller ${n}`), async () => null);
    }
    expect(limits.size).toBe(MAX_CALLERS);
    // The locked caller was the least recently seen, and is still locked.
    await expect(limits.check(addressOnly("locked"), async () => "ana")).rejects.toThrow(
      "Muitas tentativas",
    );
  });

  it("check new callers in the shared budget, a second apart, once the table is full of locks", async () => {
    const clock = fakeAttemptClock();
    const limits = new GuessingLimits(clock);
    for (let caller = 0; caller < MAX_CALLERS; caller++) {
      for (let n = 0; n < 5; n++) await limits.check(addressOnly(`locked ${caller}`), failing);
    }
    clock.waits.length = 0;
    const outcomes = await Promise.all(
      Array.from({ length: 3 }, (_, n) => limits.check(addressOnly(`new ${n}`), async () => "ana")),
    );
    expect(outcomes).toEqual(["ana", "ana", "ana"]);
    expect(limits.size).toBe(MAX_CALLERS);
    expect(clock.waits).toEqual([1000, 2000]);
    await expect(limits.check(addressOnly("locked 0"), async () => "ana")).rejects.toThrow(
      "Muitas tentativas",
    );
  });

  it("count an identification's failures across its own right code, within 15 minutes", async () => {
    const clock = fakeAttemptClock();
    const limits = new GuessingLimits(clock);
    const identify = (code: string | null) =>
      limits.check(knownAt("address", { user: undefined, successClears: false }), async () => code);
    for (let n = 0; n < 4; n++) await identify(null);
    await identify("ana");
    await identify(null);
    await expect(identify("ana")).rejects.toThrow("Muitas tentativas");
    clock.advance(15 * 60_000);
    for (let n = 0; n < 4; n++) await identify(null);
    await expect(identify("ana")).resolves.toBe("ana");
  });
});

describe("the budget of unknown devices", () => {
  const unknownAt = (address: string): Attempt => ({
    conta: "gestor",
    address,
    device: { hash: `fresh ${address}`, known: () => false },
    successClears: false,
    budgeted: true,
  });

  it("checks in arrival order a second apart, right answers too, and refuses past 15 s", async () => {
    const clock = steppedClock();
    const limits = new GuessingLimits(clock);
    const checkedAt: number[] = [];
    const attempts = Array.from({ length: 20 }, (_, n) =>
      limits.check(unknownAt(`10.1.0.${n}`), async () => {
        checkedAt.push(clock.now());
        return "ana";
      }),
    );
    const outcomes = Promise.allSettled(attempts);
    for (let second = 0; second <= 16; second++) {
      await new Promise((resolve) => setImmediate(resolve));
      clock.advance(1000);
    }
    const settled = await outcomes;
    expect(settled.filter((outcome) => outcome.status === "fulfilled")).toHaveLength(16);
    expect(String((settled[19] as PromiseRejectedResult).reason)).toContain("Muitas tentativas");
    const start = checkedAt[0] ?? 0;
    expect(checkedAt.map((at) => (at - start) / 1000)).toEqual(
      Array.from({ length: 16 }, (_, n) => n),
    );
  });
});
