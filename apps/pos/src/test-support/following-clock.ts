import { act } from "@testing-library/react";
import { vi } from "vitest";

/**
 * Fake timers that follow the wall clock, so servers, storage and the user's steps go on as
 * usual, until `passTime` jumps ahead. Immediates stay real: IndexedDB's stand-in runs on them.
 * Put `vi.useRealTimers()` in the file's `afterEach`.
 */
export function useFollowingClock(): void {
  vi.useFakeTimers({
    shouldAdvanceTime: true,
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"],
  });
}

/**
 * Runs at once every timer due within `ms` (ten seconds unless told), and what they start that
 * needs no server: whatever a late timer would do has been done when this settles, so a check
 * that nothing happened after it cannot pass only because the event was slow.
 */
export async function passTime(ms = 10_000): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}
