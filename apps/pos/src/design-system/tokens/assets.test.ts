import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { kLoginBackground } from "../../app/modules/configuration/connection/complete-setup";
import { kLoginLogo } from "../../app/modules/login/components/login-logo";
import { AppAssets } from "./assets";

const publicDir = resolve(import.meta.dirname, "../../../public");

describe("the pictures the screens name", () => {
  it.each([...Object.values(AppAssets), kLoginBackground, kLoginLogo])("%s is shipped", (path) => {
    expect(existsSync(resolve(publicDir, path))).toBe(true);
  });
});
