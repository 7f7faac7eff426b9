import { defineProject } from "vitest/config";

export default defineProject({
  test: {
    name: "scale-hub",
    include: ["src/**/*.test.ts"],
    environment: "node",
  },
});
