import { defineProject } from "vitest/config";

export default defineProject({
  test: {
    name: "box-store",
    include: ["src/**/*.test.ts"],
    environment: "node",
    setupFiles: ["fake-indexeddb/auto"],
  },
});
