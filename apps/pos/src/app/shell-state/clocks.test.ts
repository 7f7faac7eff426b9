import { closeAllBoxes } from "@zelto/box-store";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Keys } from "../core/utils/memory-keys";
import { PageType } from "../core/values/enums";
import {
  currentPageType,
  HomeTab,
  lastTabIndex,
  setCurrentPageType,
  setLastTabIndex,
  tabOfStartCode,
} from "./home-state";
import { TimerNotifier, timerNotifier } from "./timer-notifier";
import { UpdateStream } from "./update-stream";

// Only the clocks' own timers are faked; the box store keeps its real scheduling.
const fakeClock = () =>
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });

async function storeDelay(seconds: number | undefined): Promise<void> {
  if (seconds === undefined) await Keys.updateDelay.remove();
  else await Keys.updateDelay.write(seconds);
}

/** Lets the pending setting reads finish without moving the clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);

afterEach(async () => {
  vi.useRealTimers();
  await closeAllBoxes();
});

describe("UpdateStream", () => {
  let events: number;
  const countEvents = (stream: UpdateStream) => {
    events = 0;
    stream.listen(() => {
      events += 1;
    });
  };

  it.each([
    [10, 10],
    [undefined, 45],
    [0, 45],
  ])("with the interval stored as %s ticks every %s seconds", async (stored, seconds) => {
    await storeDelay(stored);
    fakeClock();
    const stream = new UpdateStream();
    countEvents(stream);
    await settle();
    await vi.advanceTimersByTimeAsync(seconds * 1000 - 1);
    expect(events).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toBe(1);
    await vi.advanceTimersByTimeAsync(seconds * 1000);
    expect(events).toBe(2);
  });

  it("emits at once on notify and postpones the next tick by a whole interval", async () => {
    await storeDelay(10);
    fakeClock();
    const stream = new UpdateStream();
    countEvents(stream);
    await settle();
    await vi.advanceTimersByTimeAsync(5000);
    stream.notify();
    expect(events).toBe(1);
    await vi.advanceTimersByTimeAsync(9999);
    expect(events).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toBe(2);
  });

  it("re-reads the interval at every tick", async () => {
    await storeDelay(10);
    fakeClock();
    const stream = new UpdateStream();
    countEvents(stream);
    await settle();
    await Keys.updateDelay.write(3);
    await vi.advanceTimersByTimeAsync(10_000);
    await vi.advanceTimersByTimeAsync(3000);
    expect(events).toBe(2);
  });

  it("two quick notifies leave one timer running, not two", async () => {
    await storeDelay(10);
    fakeClock();
    const stream = new UpdateStream();
    countEvents(stream);
    stream.notify();
    stream.notify();
    await settle();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(events).toBe(3);
  });

  it("keeps ticking when a listener throws", async () => {
    await storeDelay(10);
    fakeClock();
    const stream = new UpdateStream();
    stream.listen(() => {
      throw new Error("lista quebrada");
    });
    countEvents(stream);
    expect(() => stream.notify()).toThrow("lista quebrada");
    await settle();
    await vi.advanceTimersByTimeAsync(10_000).catch(() => undefined);
    expect(events).toBe(2);
  });
});

describe("TimerNotifier", () => {
  it("counts 9 down to 0 with a 10-second interval, then starts again from 9", async () => {
    await storeDelay(10);
    fakeClock();
    const timer = new TimerNotifier();
    await settle();
    expect(timer.seconds).toBe(10);
    const shown: (number | undefined)[] = [];
    timer.addListener(() => shown.push(timer.seconds));
    await vi.advanceTimersByTimeAsync(12_000);
    expect(shown).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1, 0, 9, 8]);
  });

  it("starts again from the interval after a manual reset to 0", async () => {
    await storeDelay(10);
    fakeClock();
    const timer = new TimerNotifier();
    await settle();
    await vi.advanceTimersByTimeAsync(3000);
    timer.updateSeconds(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(timer.seconds).toBe(9);
  });
});

describe("tabOfStartCode", () => {
  it.each([
    [2, HomeTab.fastCash],
    [4, HomeTab.cards],
    [5, HomeTab.tables],
    [0, HomeTab.tables],
    [6, HomeTab.configuration],
    [7, HomeTab.tables],
    [-1, HomeTab.tables],
  ])("code %i opens tab %i", (code, tab) => {
    expect(tabOfStartCode(code)).toBe(tab);
  });
});

describe("setCurrentPageType", () => {
  beforeEach(() => setLastTabIndex(undefined));

  it.each([
    [0, PageType.card],
    [1, PageType.fastCash],
    [2, PageType.table],
    [3, PageType.config],
    [4, PageType.table],
  ])("tab %i makes the page type %s and zeroes the countdown", (index, type) => {
    timerNotifier().updateSeconds(30);
    setCurrentPageType(index);
    expect(currentPageType()).toBe(type);
    expect(timerNotifier().seconds).toBe(0);
  });

  it("takes the last tab index when called without one", () => {
    setLastTabIndex(HomeTab.cards);
    setCurrentPageType();
    expect(currentPageType()).toBe(PageType.card);
    expect(lastTabIndex()).toBe(HomeTab.cards);
  });
});
