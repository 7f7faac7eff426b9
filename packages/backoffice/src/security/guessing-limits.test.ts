import { describe, expect, it } from "vitest";
import { fakeAttemptClock } from "../../test/support/fake-attempt-clock";
import { GuessingLimits, MAX_CALLERS } from "./guessing-limits";

const failing = () => new Promise<null>((resolve) => setImmediate(() => resolve(null)));

describe("guessing limits", () => {
  it("let parallel guesses of one caller run one at a time, so only 5 are checked", async () => {
    const limits = new GuessingLimits(fakeAttemptClock());
    let checked = 0;
    const outcomes = await Promise.allSettled(
      Array.from({ length: 20 }, () =>
        limits.check("caller", "gestor", () => {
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
    for (let n = 0; n < 5; n++) await limits.check("caller", "gestor", failing);
    await expect(limits.check("caller", "gestor", async () => "ana")).rejects.toThrow(
      "Muitas tentativas, tente novamente em 29 s",
    );
    clock.advance(28_500);
    await expect(limits.check("caller", "gestor", async () => "ana")).resolves.toBe("ana");
    expect(clock.waits).toEqual([1000, 500]);
  });

  it("forget a caller a day after its last failure once its lock is over", async () => {
    const clock = fakeAttemptClock();
    const limits = new GuessingLimits(clock);
    await limits.check("old", "gestor", failing);
    clock.advance(24 * 60 * 60_000);
    await limits.check("new", "gestor", failing);
    expect(limits.size).toBe(1);
  });

  it("forget a caller at its success, and only that caller", async () => {
    const limits = new GuessingLimits(fakeAttemptClock());
    await limits.check("other", "gestor", failing);
    await limits.check("caller", "gestor", failing);
    await limits.check("caller", "gestor", async () => "ana");
    expect(limits.size).toBe(1);
  });

  it("remember a bounded number of callers, the least recently seen unlocked ones leaving first", async () => {
    const limits = new GuessingLimits(fakeAttemptClock());
    for (let n = 0; n < 5; n++) await limits.check("locked", "gestor", failing);
    for (let n = 0; n <= MAX_CALLERS; n++) {
      await limits.check(`caller ${n}`, "gestor", async () => null);
    }
    expect(limits.size).toBe(MAX_CALLERS);
    // The locked caller was the least recently seen, and is still locked.
    await expect(limits.check("locked", "gestor", async () => "ana")).rejects.toThrow(
      "Muitas tentativas",
    );
  });

  it("check new callers one a second in the database's lane once the table is full of locks", async () => {
    const clock = fakeAttemptClock();
    const limits = new GuessingLimits(clock);
    // Faster than MAX_CALLERS × 5 failures: each remembered caller is one lock away.
    const lockedTable = Array.from({ length: MAX_CALLERS }, (_, n) => `locked ${n}`);
    for (const caller of lockedTable) {
      for (let n = 0; n < 5; n++) await limits.check(caller, "gestor", failing);
    }
    clock.waits.length = 0;
    const outcomes = await Promise.all(
      Array.from({ length: 3 }, (_, n) => limits.check(`new ${n}`, "gestor", async () => "ana")),
    );
    expect(outcomes).toEqual(["ana", "ana", "ana"]);
    expect(limits.size).toBe(MAX_CALLERS);
    expect(clock.waits).toEqual([1000, 2000]);
    await expect(limits.check("locked 0", "gestor", async () => "ana")).rejects.toThrow(
      "Muitas tentativas",
    );
  });

  it("count an identification's failures across its own right code, within 15 minutes", async () => {
    const clock = fakeAttemptClock();
    const limits = new GuessingLimits(clock);
    const identify = (code: string | null) =>
      limits.check("address", "gestor", async () => code, { successClears: false });
    for (let n = 0; n < 4; n++) await identify(null);
    await identify("ana");
    await identify(null);
    await expect(identify("ana")).rejects.toThrow("Muitas tentativas");
    clock.advance(15 * 60_000);
    for (let n = 0; n < 4; n++) await identify(null);
    await expect(identify("ana")).resolves.toBe("ana");
  });
});
