import { describe, expect, it } from "vitest";
import { continuousProtocol, enqProtocol } from "./scale-frames";
import { readScaleSettings } from "./scale-settings";

describe("serial scale settings", () => {
  it("reads no scale without a port", () => {
    expect(readScaleSettings({ SCALE_PROTOCOL: "continuo" })).toBeUndefined();
  });

  it.each([
    [{}, { protocol: enqProtocol, baudRate: 9600, stableMs: 500 }],
    [
      { SCALE_PROTOCOL: "continuo", SCALE_BAUD: "4800", SCALE_STABLE_MS: "0" },
      { protocol: continuousProtocol, baudRate: 4800, stableMs: 0 },
    ],
  ])("reads %o beside the port", (env, expected) => {
    expect(readScaleSettings({ SCALE_SERIAL_PORT: "/dev/ttyUSB0", ...env })).toMatchObject({
      path: "/dev/ttyUSB0",
      ...expected,
    });
  });

  it.each([
    [{ SCALE_PROTOCOL: "toledo" }, "SCALE_PROTOCOL"],
    [{ SCALE_BAUD: "9601" }, "SCALE_BAUD"],
    [{ SCALE_STABLE_MS: "-1" }, "SCALE_STABLE_MS"],
    [{ SCALE_STABLE_MS: "meio segundo" }, "SCALE_STABLE_MS"],
  ])("names the wrong setting in %o", (env, name) => {
    const settings = readScaleSettings({ SCALE_SERIAL_PORT: "/dev/ttyS0", ...env });
    expect(settings && "error" in settings && settings.error).toContain(name);
  });
});
