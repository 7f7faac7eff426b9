import { randomBytes } from "node:crypto";
import { describe, expect, it } from "vitest";
import { hashPassword, identificationHmac, verifyPassword } from "./password-hash";

describe("password hashes", () => {
  it("verifies the right password and refuses a wrong one", () => {
    const stored = hashPassword("1111");
    expect(stored).not.toContain("1111");
    expect(verifyPassword("1111", stored)).toBe(true);
    expect(verifyPassword("1112", stored)).toBe(false);
  });

  it("salts every hash", () => {
    expect(hashPassword("1111")).not.toBe(hashPassword("1111"));
  });

  it.each(["", "plain", "scrypt$16384$8$1$$", "md5$1$1$1$YQ==$YQ=="])(
    "refuses a malformed stored hash %j",
    (stored) => {
      expect(verifyPassword("1111", stored)).toBe(false);
    },
  );

  it("gives the same keyed hash only under the same key", () => {
    const key = randomBytes(32);
    expect(identificationHmac("1111", key)).toBe(identificationHmac("1111", key));
    expect(identificationHmac("1111", key)).not.toBe(identificationHmac("1111", randomBytes(32)));
  });
});
