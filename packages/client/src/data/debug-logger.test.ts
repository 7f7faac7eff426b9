import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { debugLog, formatForLog, setDebugLogEnabled, setDebugLogSink } from "./debug-logger";

const token =
  "eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJzdXBlcnZpc29yIiwiZXhwIjoxNzAwMDAwMDAwfQ.c2lnbmF0dXJlLXRleHQ";

describe("debugLog", () => {
  let lines: string[];

  beforeEach(() => {
    lines = [];
    setDebugLogSink((line) => lines.push(line));
    setDebugLogEnabled(true);
  });

  afterEach(() => {
    setDebugLogEnabled(false);
    setDebugLogSink();
  });

  it("prints the tagged line as given", () => {
    debugLog("[router]>> get /v2/vendas/venda?Top=100");
    expect(lines).toEqual(["[router]>> get /v2/vendas/venda?Top=100"]);
  });

  it.each([
    [
      "a body",
      `[AppClient]>> ${formatForLog({ usuario: "ana", senha: "qm4705", conta: "gestor" })}`,
    ],
    ["a login body", `[x]>> ${formatForLog({ identificacao: "98765" })}`],
    ["an answer", `[x]>> ${formatForLog({ data: { accessToken: token } })}`],
    ["headers", `[x]>> ${formatForLog({ Authorization: `Bearer ${token}` })}`],
    ["a bare token", `[x]>> saved ${token}`],
    ["a bearer header in a text", `[x]>> Authorization: Bearer ${token}`],
    ["JSON text built elsewhere", `[x]>> {"senha":"qm4705","identificacao":"98765"}`],
    ["a query", "[x]>> /autenticar?senha=qm4705&conta=gestor"],
  ])("never prints a secret from %s", (_, line) => {
    debugLog(line);
    const [printed] = lines;
    expect(printed).toBeDefined();
    for (const secret of ["qm4705", "98765", token, token.split(".")[1] ?? "?"]) {
      expect(printed).not.toContain(secret);
    }
  });

  it("keeps what is not secret in a scrubbed body", () => {
    debugLog(`[x]>> ${formatForLog({ usuario: "ana", senha: "qm4705", conta: "gestor" })}`);
    expect(lines[0]).toContain('"usuario":"ana"');
    expect(lines[0]).toContain('"conta":"gestor"');
  });

  it("prints nothing when turned off", () => {
    setDebugLogEnabled(false);
    debugLog("[router]>> get /x");
    expect(lines).toEqual([]);
  });
});

describe("formatForLog", () => {
  it("writes an answer nested past the stack as a plain note instead of throwing", () => {
    let deep: unknown = [];
    for (let depth = 0; depth < 100_000; depth += 1) deep = [deep];
    expect(formatForLog(deep)).toBe("(valor impossível de escrever)");
  });
});
