import { defineProject } from "vitest/config";
import { testTimeLimits } from "../../vitest.shared.ts";

export default defineProject({
  test: {
    ...testTimeLimits,
    name: "box-store",
    include: ["src/**/*.test.ts"],
    environment: "node",
    setupFiles: ["fake-indexeddb/auto"],
  },
});
