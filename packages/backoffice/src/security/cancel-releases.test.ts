/*
 * Drives the releases with a hand-moved clock, so expiry is tested to the millisecond without
 * waiting.
 */
import { describe, expect, it } from "vitest";
import { CancelReleases, RELEASE_LIFETIME_MS } from "./cancel-releases";

describe("CancelReleases", () => {
  it("holds a release for two minutes from its latest grant, for its own token only", () => {
    let now = 1_000_000;
    const releases = new CancelReleases(() => now);
    releases.grant("token-a", 4);
    now += RELEASE_LIFETIME_MS - 1;
    expect(releases.releaserFor("token-a")).toBe(4);
    expect(releases.releaserFor("token-b")).toBeNull();

    // Granted at 1,119,999, this one ends at 1,239,999: it still holds one millisecond earlier and
    // is over at that very instant, because the expiry comparison includes equality.
    releases.grant("token-a", 7);
    now += RELEASE_LIFETIME_MS - 1;
    expect(releases.releaserFor("token-a")).toBe(7);
    now += 1;
    expect(releases.releaserFor("token-a")).toBeNull();
  });

  it("ends a release once it is used", () => {
    const releases = new CancelReleases(() => 0);
    releases.grant("token-a", 4);
    releases.use("token-a");
    expect(releases.releaserFor("token-a")).toBeNull();
  });
});
