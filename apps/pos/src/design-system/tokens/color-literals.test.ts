// @vitest-environment node

import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

const appSources = join(import.meta.dirname, "../..");
const tokensFolder = import.meta.dirname;

// A hex colour (#fff, #ffffff, #ffffffff) or a colour function written out.
const colourLiteral = /#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})\b|\b(?:rgba?|hsla?)\(/gi;

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return path === tokensFolder ? [] : sourceFiles(path);
    return /\.(?:tsx?|css)$/.test(entry.name) ? [path] : [];
  });
}

/** Every colour written in the files, as "file:line: literal". */
function colourLiteralsIn(files: readonly string[], root: string): string[] {
  return files.flatMap((file) =>
    readFileSync(file, "utf8")
      .split("\n")
      .flatMap((line, index) =>
        [...line.matchAll(colourLiteral)].map(
          ([literal]) => `${relative(root, file)}:${index + 1}: ${literal}`,
        ),
      ),
  );
}

describe("colours", () => {
  it("come only from the design tokens, so the dark theme reaches every screen", () => {
    expect(colourLiteralsIn(sourceFiles(appSources), appSources)).toEqual([]);
  });

  it("the scan finds each colour written in a screen and names where", () => {
    const folder = mkdtempSync(join(tmpdir(), "colours-"));
    try {
      const screen = join(folder, "screen.tsx");
      writeFileSync(
        screen,
        [
          'const total = { color: "#E76D0A" };',
          'const line = "#1a";',
          'const shade = "rgba(0, 0, 0, 0.1)", fill = "#fff";',
        ].join("\n"),
      );
      expect(colourLiteralsIn([screen], folder)).toEqual([
        "screen.tsx:1: #E76D0A",
        "screen.tsx:3: rgba(",
        "screen.tsx:3: #fff",
      ]);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
