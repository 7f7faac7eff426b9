import { closeAllBoxes } from "@zelto/box-store";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ClientKeys } from "./client-keys";

// Each test a fresh run of the app: the module's id is made anew, the stored one kept.
async function freshRun() {
  vi.resetModules();
  return (await import("./device-id")).deviceId;
}

afterEach(async () => {
  await ClientKeys.dispositivo.remove();
  await closeAllBoxes();
});

describe("the device id", () => {
  it("is 128 random bits made once, however many ask at first", async () => {
    const deviceId = await freshRun();
    const ids = await Promise.all([deviceId(), deviceId(), deviceId()]);
    expect(ids[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(new Set(ids).size).toBe(1);
    expect(await ClientKeys.dispositivo.read()).toBe(ids[0]);
  });

  it("outlives the run, kept encrypted with the credentials, and differs from another device's", async () => {
    const first = await (await freshRun())();
    expect(await (await freshRun())()).toBe(first);
    expect(ClientKeys.dispositivo.isCredential).toBe(true);
    await ClientKeys.dispositivo.remove();
    expect(await (await freshRun())()).not.toBe(first);
  });

  it("replaces a stored value that is no id", async () => {
    await ClientKeys.dispositivo.write("x");
    expect(await (await freshRun())()).toMatch(/^[0-9a-f]{32}$/);
  });
});
