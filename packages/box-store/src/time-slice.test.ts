import { afterEach, describe, expect, it, vi } from "vitest";
import { nextTurn, TimeSlice } from "./time-slice";

function busyFor(ms: number): void {
  const until = performance.now() + ms;
  while (performance.now() < until);
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("nextTurn", () => {
  it("lets a timer already due run before the job goes on, whatever the scheduler offers", async () => {
    // As Chromium's `scheduler.yield()`: a continuation that runs ahead of every ordinary task.
    vi.stubGlobal("scheduler", { yield: () => Promise.resolve() });
    const order: string[] = [];
    setTimeout(() => order.push("timer"), 0);
    busyFor(5);
    await nextTurn();
    order.push("job");
    expect(order).toEqual(["timer", "job"]);
  });

  it("puts a background job behind everything else the browser has, and nothing else", async () => {
    const queued: { run: () => void; priority: string }[] = [];
    vi.stubGlobal("scheduler", {
      postTask: (run: () => void, { priority }: { priority: string }) => {
        queued.push({ run, priority });
        return Promise.resolve();
      },
    });
    let resumed = false;
    const background = nextTurn("background").then(() => {
      resumed = true;
    });
    await nextTurn("user-visible");
    expect(queued.map((task) => task.priority)).toEqual(["background"]);
    expect(resumed).toBe(false);
    queued[0]?.run();
    await background;
    expect(resumed).toBe(true);
  });

  it("resumes the jobs that yielded in the order they did", async () => {
    const order: number[] = [];
    await Promise.all([1, 2, 3].map((job) => nextTurn().then(() => order.push(job))));
    expect(order).toEqual([1, 2, 3]);
  });
});

describe("TimeSlice", () => {
  it("is over once its budget is spent, and starts afresh after a pause", async () => {
    const slice = new TimeSlice("user-visible", 2);
    expect(slice.isOver).toBe(false);
    busyFor(3);
    expect(slice.isOver).toBe(true);
    await slice.maybePause();
    expect(slice.isOver).toBe(false);
  });
});
