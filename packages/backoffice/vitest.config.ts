import { defineProject } from "vitest/config";
import { testTimeLimits } from "../../vitest.shared.ts";

export default defineProject({
  test: {
    ...testTimeLimits,
    name: "backoffice",
    include: ["src/**/*.test.ts", "test/**/*.test.ts"],
    environment: "node",
    setupFiles: ["fake-indexeddb/auto"],
  },
});
