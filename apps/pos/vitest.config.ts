import { defineProject } from "vitest/config";

export default defineProject({
  test: {
    name: "pos",
    include: ["src/**/*.test.{ts,tsx}"],
    environment: "happy-dom",
    setupFiles: ["fake-indexeddb/auto"],
  },
});
