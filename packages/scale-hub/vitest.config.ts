import { defineProject } from "vitest/config";
import { testTimeLimits } from "../../vitest.shared";

export default defineProject({
  test: {
    ...testTimeLimits,
    name: "scale-hub",
    include: ["src/**/*.test.ts"],
    environment: "node",
  },
});
