import { closeAllBoxes } from "@zelto/box-store";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Keys } from "../../../core/utils/memory-keys";
import { syncCatalogueIfStale } from "./catalogue-check";

afterEach(closeAllBoxes);

const now = new Date(2026, 11, 19, 12, 0, 0);
const minutesAgo = (minutes: number) => new Date(now.getTime() - minutes * 60_000);

describe("syncCatalogueIfStale", () => {
  it.each([
    [16, true],
    [15.99, false],
    [15, false],
    [0, false],
  ])("with the last run %s minutes ago starts a run: %s", async (minutes, starts) => {
    await Keys.lastSync.write(minutesAgo(minutes));
    const start = vi.fn();
    await syncCatalogueIfStale({ now, start });
    expect(start).toHaveBeenCalledTimes(starts ? 1 : 0);
  });

  it("starts nothing when the catalogue was never synchronised", async () => {
    await Keys.lastSync.remove();
    const start = vi.fn();
    await syncCatalogueIfStale({ now, start });
    expect(start).not.toHaveBeenCalled();
  });
});
