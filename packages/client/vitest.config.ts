import { defineProject } from "vitest/config";
import { testTimeLimits } from "../../vitest.shared.ts";

export default defineProject({
  test: {
    ...testTimeLimits,
    name: "client",
    include: ["src/**/*.test.ts"],
    environment: "node",
    setupFiles: ["fake-indexeddb/auto"],
  },
});
