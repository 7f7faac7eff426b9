import { describe, expect, it } from "vitest";
import { columnsForWidth } from "./test-page";

describe("TestPage columns", () => {
  it.each([
    [799, 7],
    [800, 8],
    [360, 3],
    [99, 0],
  ])("a screen %i wide has %i columns", (width, columns) => {
    expect(columnsForWidth(width)).toBe(columns);
  });
});
