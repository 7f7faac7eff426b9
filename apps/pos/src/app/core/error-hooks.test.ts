/*
 * Checks the exact log lines the error hooks write, by collecting them through a replaced
 * debug-log sink. No application frame is mounted, so the dialog calls return at once and the
 * hooks can be awaited to their end.
 */
import { setDebugLogEnabled, setDebugLogSink } from "@zelto/client/data/debug-logger";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  frameworkHook,
  installErrorHooks,
  platformHook,
  writeErrorToFile,
  zoneHook,
} from "./error-hooks";

let lines: string[] = [];

beforeEach(() => {
  lines = [];
  setDebugLogSink((line) => lines.push(line));
  setDebugLogEnabled(true);
});

// The sink and the switch outlive a single test, so they are reset here.
afterEach(() => {
  setDebugLogSink();
  setDebugLogEnabled(false);
  vi.restoreAllMocks();
});

describe("error hook lines", () => {
  // The plain Error gives one line and the TypeError two, three in all, in call order.
  it("the zone hook writes a major line, and a fatal one for defects only", async () => {
    await zoneHook(new Error("Request failed"), "at a");
    await zoneHook(new TypeError("bad cast"), "at b");
    expect(lines).toEqual([
      "[MAJOR ERROR]- Error: Request failed\nat a",
      "[MAJOR ERROR]- TypeError: bad cast\nat b",
      "[FATAL]- TypeError: bad cast\nat b",
    ]);
  });

  it("the platform and framework hooks write their own tags", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(platformHook("socket closed")).toBe(true);
    // The component stack brings its own leading line break, which after the one the hook adds
    // leaves an empty line in the entry.
    frameworkHook(new RangeError("index 9"), "\n    at List");
    expect(lines).toEqual([
      "[PLATAFORM]- socket closed",
      "[ERROR]- RangeError: index 9\n\n    at List",
    ]);
  });

  it("the log hook never throws, even when its sink does", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    setDebugLogSink(() => {
      throw new Error("sink down");
    });
    expect(() => writeErrorToFile("[ERROR]- x")).not.toThrow();
  });

  it("uncaught errors and unhandled rejections reach the hooks", async () => {
    const uninstall = installErrorHooks();
    try {
      window.dispatchEvent(
        new ErrorEvent("error", { error: new TypeError("boom"), message: "boom" }),
      );
      const rejection = new Event("unhandledrejection") as PromiseRejectionEvent;
      Object.defineProperty(rejection, "reason", { value: "falhou" });
      window.dispatchEvent(rejection);
      await Promise.resolve();
      // The thrown text has no stack, so its line ends right after the line break, and it is no
      // defect, so no fatal line follows.
      expect(lines).toEqual(["[PLATAFORM]- TypeError: boom", "[MAJOR ERROR]- falhou\n"]);
    } finally {
      // Unwiring in `finally` keeps the window listeners from outliving a failed assertion.
      uninstall();
    }
  });
});
