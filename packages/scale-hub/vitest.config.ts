import { defineProject } from "vitest/config";
import { testTimeLimits } from "../../vitest.shared.ts";

export default defineProject({
  test: {
    ...testTimeLimits,
    name: "scale-hub",
    include: ["src/**/*.test.ts"],
    environment: "node",
  },
});
