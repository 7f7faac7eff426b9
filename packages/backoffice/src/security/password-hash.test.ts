import { randomBytes, scryptSync } from "node:crypto";
import { describe, expect, it } from "vitest";
import {
  DUMMY_HASH,
  HashingThreads,
  hashPassword,
  hashPasswordSync,
  identificationHmac,
  verifyPassword,
} from "./password-hash";

/** A hash in the stored form, derived here independently with the format's parameters. */
function storedByHand(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32, { N: 16384, r: 8, p: 1 });
  return ["scrypt", 16384, 8, 1, salt.toString("base64"), hash.toString("base64")].join("$");
}

describe("password hashes", () => {
  it.each([
    ["the async hash", hashPassword],
    ["the seed's hash", async (password: string) => hashPasswordSync(password)],
    ["a hash kept in the stored form", async (password: string) => storedByHand(password)],
  ])("verify the right password and refuse a wrong one with %s", async (_name, hash) => {
    const stored = await hash("1111");
    expect(stored).not.toContain("1111");
    expect(stored).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(await verifyPassword("1111", stored)).toBe(true);
    expect(await verifyPassword("1112", stored)).toBe(false);
  });

  it("salts every hash", async () => {
    expect(await hashPassword("1111")).not.toBe(await hashPassword("1111"));
  });

  it.each(["", "plain", "scrypt$16384$8$1$$", "md5$1$1$1$YQ==$YQ=="])(
    "refuses a malformed stored hash %j",
    async (stored) => {
      expect(await verifyPassword("1111", stored)).toBe(false);
    },
  );

  it("has a dummy of the real cost that no password matches", async () => {
    expect(DUMMY_HASH.split("$").slice(0, 4)).toEqual(["scrypt", "16384", "8", "1"]);
    expect(await verifyPassword("", DUMMY_HASH)).toBe(false);
  });

  it("gives the same keyed hash only under the same key", () => {
    const key = randomBytes(32);
    expect(identificationHmac("1111", key)).toBe(identificationHmac("1111", key));
    expect(identificationHmac("1111", key)).not.toBe(identificationHmac("1111", randomBytes(32)));
  });
});

describe("hashing threads", () => {
  it("keep one thread for known devices however many others wait", async () => {
    const threads = new HashingThreads(2);
    const started: string[] = [];
    const finishers: (() => void)[] = [];
    const job = (name: string) => () =>
      new Promise<void>((resolve) => {
        started.push(name);
        finishers.push(resolve);
      });
    const runs = [
      threads.run("other", job("other 1")),
      threads.run("other", job("other 2")),
      threads.run("known", job("known 1")),
      threads.run("known", job("known 2")),
    ];
    await new Promise((resolve) => setImmediate(resolve));
    expect(started).toEqual(["other 1", "known 1"]);
    finishers.shift()?.();
    await new Promise((resolve) => setImmediate(resolve));
    // The freed thread goes to the first in line that may take it.
    expect(started).toEqual(["other 1", "known 1", "other 2"]);
    while (finishers.length > 0) {
      finishers.shift()?.();
      await new Promise((resolve) => setImmediate(resolve));
    }
    await Promise.all(runs);
    expect(started).toEqual(["other 1", "known 1", "other 2", "known 2"]);
  });
});
