import { defineProject } from "vitest/config";
import { testTimeLimits } from "../../vitest.shared.ts";

export default defineProject({
  test: {
    ...testTimeLimits,
    name: "pos",
    include: ["src/**/*.test.{ts,tsx}"],
    environment: "happy-dom",
    setupFiles: ["fake-indexeddb/auto", "src/test-support/testing-library-setup.ts"],
  },
});
