/*
 * Holds the notices on screen and tells its subscribers when the list changes. Showing one adds it
 * and starts its timer; the timer or an earlier call removes it. The list is replaced rather than
 * changed in place, so a new reference means new content.
 */
import type { ReactNode } from "react";

export interface Notice {
  id: number;
  content: ReactNode;
}

/**
 * Shared by all stores, so ids stay unique across them.
 */
let nextNoticeId = 1;

/** Notices on screen, each removed after its own time. */
export class NoticeStore {
  private notices: readonly Notice[] = [];
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly Notice[] => this.notices;

  /** Shows `content` for `seconds`; resolves when it has gone. */
  show(content: ReactNode, seconds: number): Promise<void> {
    const id = nextNoticeId++;
    this.set([...this.notices, { id, content }]);
    return new Promise((resolve) => {
      this.timers.set(
        id,
        setTimeout(() => {
          this.remove(id);
          resolve();
        }, seconds * 1000),
      );
    });
  }

  remove(id: number): void {
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
    // An id that is already gone causes no notification.
    if (this.notices.some((n) => n.id === id)) this.set(this.notices.filter((n) => n.id !== id));
  }

  clear(): void {
    for (const notice of this.notices) this.remove(notice.id);
  }

  private set(notices: readonly Notice[]): void {
    this.notices = notices;
    // Iterates over a copy, so a listener may unsubscribe while being called.
    for (const listener of [...this.listeners]) listener();
  }
}
