import { afterEach, describe, expect, it, vi } from "vitest";
import { newKey } from "./new-key";

const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe("newKey", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("is a fresh version 4 UUID, also where randomUUID is missing (plain http)", () => {
    const keys = new Set([newKey(), newKey()]);
    const { getRandomValues } = crypto;
    vi.stubGlobal("crypto", { getRandomValues: getRandomValues.bind(crypto) });
    keys.add(newKey());
    keys.add(newKey());
    expect(keys.size).toBe(4);
    for (const key of keys) expect(key).toMatch(uuidV4);
  });
});
