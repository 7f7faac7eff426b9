import { describe, expect, it } from "vitest";
import { registerAdapter } from "./adapters";
import { PointAdapter } from "./test-points";

class OtherAdapter extends PointAdapter {}

describe("registerAdapter", () => {
  it("accepts the same adapter type twice and refuses another type under a taken id", () => {
    registerAdapter(new PointAdapter());
    expect(() => registerAdapter(new PointAdapter())).not.toThrow();
    expect(() => registerAdapter(new OtherAdapter())).toThrow(
      /Type id 7 is already registered to PointAdapter/,
    );
  });
});
