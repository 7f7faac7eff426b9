import { describe, expect, it } from "vitest";
import {
  assembleServerAddress,
  kRequiredField,
  parseQrPayload,
  serverValidator,
  splitServerAddress,
} from "./server-address";

describe("assembleServerAddress", () => {
  it.each([
    ["Servidor.Local", "80", false, "http://servidor.local"],
    ["Servidor.Local", "5000", false, "http://servidor.local:5000"],
    ["host", "443", true, "https://host"],
    ["host", "5001", true, "https://host:5001"],
    ["10.0.0.5", "080", false, "http://10.0.0.5"],
  ])("%s port %s secure %s gives %s", (server, port, secure, address) => {
    expect(assembleServerAddress(server, port, secure)).toEqual({ ok: true, address });
  });

  it.each([
    ["", "5000", "empty"],
    ["host", "", "empty"],
    ["http://host", "5000", "http"],
    ["https", "5000", "http"],
    ["localhost", "50a0", "format"],
    ["local host", "5000", "format"],
    ["host", "99999", "format"],
    // The typed port would end up in the path and the requests go to port 80.
    ["host/erp", "5000", "format"],
    ["host:5000", "5000", "format"],
  ])("%j port %j is refused as %s", (server, port, reason) => {
    expect(assembleServerAddress(server, port, false)).toEqual({ ok: false, reason });
  });
});

describe("serverValidator", () => {
  it.each([
    ["", kRequiredField],
    ["http://x", "Não inclua o http"],
    ["host", null],
  ])("%j gives %j", (text, message) => {
    expect(serverValidator(text)).toBe(message);
  });

  it("writes obrigatório with a combining acute accent after a plain o", () => {
    expect(kRequiredField).toContain("o\u0301r");
    expect(kRequiredField.normalize("NFC")).toBe("Campo obrigatório");
  });
});

describe("splitServerAddress", () => {
  it.each([
    ["https://host", { host: "host", port: "443", secure: true }],
    ["http://servidor.local", { host: "servidor.local", port: "80", secure: false }],
    ["http://10.0.0.5:5000", { host: "10.0.0.5", port: "5000", secure: false }],
  ])("%s splits into %o", (address, fields) => {
    expect(splitServerAddress(address)).toEqual(fields);
  });

  it("gives null for a text that is no address", () => {
    expect(splitServerAddress("not an address")).toBeNull();
  });
});

describe("parseQrPayload", () => {
  it.each([
    ["https://host:5001*base1", { address: "https://host:5001", database: "base1" }],
    ["http://localhost:5000*gestor", { address: "http://localhost:5000", database: "gestor" }],
    ["http://a*middle*loja", { address: "http://a", database: "loja" }],
    ["http://host", { address: "http://host", database: "http://host" }],
  ])("%s reads as %o", (text, payload) => {
    expect(parseQrPayload(text)).toEqual(payload);
  });

  it.each([
    "ftp://host:21*gestor",
    "host:5000*gestor",
    "*gestor",
    "http://host*",
    "plain text",
    "",
  ])("%j is ignored", (text) => {
    expect(parseQrPayload(text)).toBeNull();
  });
});
