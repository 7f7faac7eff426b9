// Main-thread work read from a Chromium trace: the time the page's renderer thread spent running
// tasks between two user-timing marks, so idle waits (the network) and frame rounding do not count.
import type { Browser, Page } from "@playwright/test";

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
}

const categories = [
  "toplevel",
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "blink.user_timing",
];
const taskNames = new Set(["RunTask", "ThreadControllerImpl::RunTask"]);

export interface WindowTime {
  /** Milliseconds the thread spent in tasks inside the window. */
  busy: number;
  /** The longest single task overlapping the window, in milliseconds. */
  longest: number;
}

/** Runs `work` under a trace and gives, per marked window, the page's main-thread task time. */
export async function traceWindows(
  browser: Browser,
  page: Page,
  work: () => Promise<void>,
): Promise<Map<string, WindowTime>> {
  await browser.startTracing(page, { categories });
  try {
    await work();
  } catch (failure) {
    await browser.stopTracing();
    throw failure;
  }
  const trace = JSON.parse((await browser.stopTracing()).toString("utf8")) as
    | { traceEvents: TraceEvent[] }
    | TraceEvent[];
  const events = Array.isArray(trace) ? trace : trace.traceEvents;
  return windowTimes(events);
}

/**
 * Windows are marked in the page with `performance.mark(name + ":start")` and `name + ":end"`;
 * the marks also name the thread whose tasks count.
 */
function windowTimes(events: readonly TraceEvent[]): Map<string, WindowTime> {
  const starts = new Map<string, TraceEvent>();
  const windows: { name: string; from: number; to: number; pid: number; tid: number }[] = [];
  for (const event of events) {
    if (!event.cat.includes("blink.user_timing")) continue;
    const [name, edge] = event.name.split(/:(?=start$|end$)/);
    if (!name) continue;
    if (edge === "start") starts.set(name, event);
    else if (edge === "end") {
      const start = starts.get(name);
      if (start)
        windows.push({ name, from: start.ts, to: event.ts, pid: start.pid, tid: start.tid });
    }
  }
  const tasks = mergedTasks(events);
  const times = new Map<string, WindowTime>();
  for (const window of windows) {
    let busy = 0;
    let longest = 0;
    for (const [from, to] of tasks.get(`${window.pid}:${window.tid}`) ?? []) {
      const inside = Math.min(to, window.to) - Math.max(from, window.from);
      if (inside <= 0) continue;
      busy += inside;
      longest = Math.max(longest, to - from);
    }
    times.set(window.name, { busy: busy / 1000, longest: longest / 1000 });
  }
  return times;
}

/** Each thread's top-level tasks as disjoint intervals (microseconds), in order. */
function mergedTasks(events: readonly TraceEvent[]): Map<string, [number, number][]> {
  const byThread = new Map<string, [number, number][]>();
  for (const event of events) {
    if (event.ph !== "X" || !taskNames.has(event.name) || event.dur === undefined) continue;
    const thread = `${event.pid}:${event.tid}`;
    const list = byThread.get(thread) ?? [];
    list.push([event.ts, event.ts + event.dur]);
    byThread.set(thread, list);
  }
  for (const [thread, list] of byThread) {
    list.sort((a, b) => a[0] - b[0]);
    const merged: [number, number][] = [];
    for (const [from, to] of list) {
      const last = merged.at(-1);
      if (last && from <= last[1]) last[1] = Math.max(last[1], to);
      else merged.push([from, to]);
    }
    byThread.set(thread, merged);
  }
  return byThread;
}
