import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { AppAssets } from "./assets";

const publicDir = resolve(import.meta.dirname, "../../../public");

describe("the pictures the screens name", () => {
  it.each(Object.values(AppAssets))("%s is shipped", (path) => {
    expect(existsSync(resolve(publicDir, path))).toBe(true);
  });
});
