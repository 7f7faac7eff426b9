/*
 * Checks payload decoding, the expiry instant and the expiry comparison, partly on tokens signed
 * with jose and partly on hand-built ones. The decoder does not verify signatures, so a hand-built
 * token needs only three parts, with the middle one broken as the case requires.
 */
import { SignJWT } from "jose";
import { describe, expect, it } from "vitest";
import { decodeJwtPayload, isTokenExpired, tokenExpiry } from "./jwt-expiry";

const key = new TextEncoder().encode("a-test-signing-key-of-enough-length");

async function tokenFor(payload: Record<string, unknown>): Promise<string> {
  return new SignJWT(payload).setProtectedHeader({ alg: "HS256" }).sign(key);
}

function base64Url(text: string): string {
  return Buffer.from(text, "utf8").toString("base64url");
}

describe("JWT expiry", () => {
  it("reads the payload of a signed token, accents and unpadded base64url included", async () => {
    const token = await tokenFor({ exp: 1_700_000_000, nome: "João Ção ÿ?>" });
    expect(decodeJwtPayload(token)).toEqual({ exp: 1_700_000_000, nome: "João Ção ÿ?>" });
    expect(tokenExpiry(token).toISOString()).toBe("2023-11-14T22:13:20.000Z");
  });

  it("counts a token as valid up to and including its expiry second", async () => {
    const token = await tokenFor({ exp: 1_700_000_000 });
    // The current time is passed in, so the result does not hang on the clock. At the exact expiry
    // instant the token still counts; one millisecond later it does not.
    expect(isTokenExpired(token, new Date(1_700_000_000_000))).toBe(false);
    expect(isTokenExpired(token, new Date(1_699_999_999_000))).toBe(false);
    expect(isTokenExpired(token, new Date(1_700_000_000_001))).toBe(true);
  });

  // The part count is checked before decoding. The list [1] is valid JSON and fails only the
  // object check, while the bytes ff fe fail because the decoder is fatal.
  it.each([
    ["two parts", "eyJhbGciOiJIUzI1NiJ9.eyJleHAiOjF9", "Invalid token"],
    ["four parts", "a.b.c.d", "Invalid token"],
    ["a payload that is not base64 JSON", "a.%%%.c", "Invalid payload"],
    ["a JSON list", `a.${base64Url("[1]")}.c`, "Invalid payload"],
    [
      "a payload that is not UTF-8",
      `a.${Buffer.from([0xff, 0xfe]).toString("base64url")}.c`,
      "Invalid payload",
    ],
  ])("refuses %s", (_, token, message) => {
    expect(() => decodeJwtPayload(token)).toThrow(message);
  });

  it.each([
    ["no exp", {}],
    ["a text exp", { exp: "1700000000" }],
  ])("refuses a token with %s", (_, payload) => {
    expect(() => tokenExpiry(`a.${base64Url(JSON.stringify(payload))}.c`)).toThrow(
      "Invalid payload",
    );
  });
});
