import { ServerReachability } from "@zelto/client/data/server-reachability";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { probeWhileAway } from "./server-probe";

describe("probeWhileAway", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("asks every 5 s while the server is away, and its first answer ends the offline state", async () => {
    const reachability = new ServerReachability();
    let up = false;
    const probe = vi.fn(async () => up);
    const onBack = vi.fn();
    const stop = probeWhileAway({ reachability, probe, onBack });

    await vi.advanceTimersByTimeAsync(20_000);
    expect(probe).not.toHaveBeenCalled();

    reachability.noteUnanswered();
    await vi.advanceTimersByTimeAsync(4_999);
    expect(probe).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(probe).toHaveBeenCalledTimes(1);
    expect(reachability.getSnapshot().reachable).toBe(false);

    up = true;
    await vi.advanceTimersByTimeAsync(5_000);
    expect(reachability.getSnapshot().reachable).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);

    // Back: nothing more is asked.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(probe).toHaveBeenCalledTimes(2);
    stop();
  });

  it("stops asking once stopped", async () => {
    const reachability = new ServerReachability();
    const probe = vi.fn(async () => false);
    const stop = probeWhileAway({ reachability, probe });
    reachability.noteUnanswered();
    stop();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(probe).not.toHaveBeenCalled();
  });
});
