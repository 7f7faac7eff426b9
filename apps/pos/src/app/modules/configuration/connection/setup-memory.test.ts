import { afterEach, describe, expect, it } from "vitest";
import { prefilledManualFields, rememberFailedQrSetup, setupMemory } from "./setup-memory";

afterEach(() => {
  Object.assign(setupMemory, { serverAddress: "", port: "", database: "" });
});

describe("the set-up memory", () => {
  it('a fresh start pre-fills port "5000" and database "gestor", nothing else', () => {
    expect(prefilledManualFields()).toEqual({
      server: "",
      port: "5000",
      database: "gestor",
      secure: false,
    });
  });

  it.each([
    [
      "http://10.0.0.5",
      "loja",
      { server: "10.0.0.5", port: "80", database: "loja", secure: false },
    ],
    [
      "https://Host.Example:5001/",
      "base1",
      { server: "host.example", port: "5001", database: "base1", secure: true },
    ],
    ["https://host", "gestor", { server: "host", port: "443", database: "gestor", secure: true }],
  ])("a failed QR test with %s*%s pre-fills %o", (address, database, fields) => {
    rememberFailedQrSetup(address, database);
    expect(setupMemory.serverAddress).not.toContain(":5001");
    expect(prefilledManualFields()).toEqual(fields);
  });
});
