// When a reading counts: the same weight, steady, for `stableMs`. A weight is published once; the
// same weight again only after the plate was emptied or another weight held.
import type { Reading } from "./scale-frames";

export class StableWeight {
  private candidate: number | undefined;
  private since = 0;
  private published: number | undefined;

  constructor(private readonly stableMs: number) {}

  /** The weight to publish now, if this reading completes one. */
  feed(reading: Reading, now: number): number | undefined {
    if (reading.kind !== "weight") {
      this.candidate = undefined;
      return undefined;
    }
    // An empty plate is no capture, and lets the same weight count again.
    if (reading.kg === 0) {
      this.candidate = undefined;
      this.published = undefined;
      return undefined;
    }
    if (reading.kg !== this.candidate) {
      this.candidate = reading.kg;
      this.since = now;
    }
    if (now - this.since < this.stableMs || this.published === reading.kg) return undefined;
    this.published = reading.kg;
    return reading.kg;
  }
}
