/** How long a manager's release of one cancellation lasts. */
export const RELEASE_LIFETIME_MS = 2 * 60 * 1000;

interface Release {
  releaserId: number;
  expiresAt: number;
}

/**
 * Cancellations released by a manager, one per caller token: a new release replaces the held one,
 * and using it, or letting two minutes pass, ends it. Held in memory: a restart ends them all.
 */
export class CancelReleases {
  private readonly byToken = new Map<string, Release>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  grant(token: string, releaserId: number): void {
    this.dropExpired();
    this.byToken.set(token, { releaserId, expiresAt: this.now() + RELEASE_LIFETIME_MS });
  }

  /** The manager whose release this token holds now, or null. */
  releaserFor(token: string): number | null {
    const release = this.byToken.get(token);
    if (!release) return null;
    if (release.expiresAt <= this.now()) {
      this.byToken.delete(token);
      return null;
    }
    return release.releaserId;
  }

  use(token: string): void {
    this.byToken.delete(token);
  }

  private dropExpired(): void {
    const now = this.now();
    for (const [token, release] of this.byToken) {
      if (release.expiresAt <= now) this.byToken.delete(token);
    }
  }
}
