import { defineConfig } from "@playwright/test";
import { chromiumPath } from "./e2e/support/chromium";
import { layoutTag } from "./e2e/support/layout-tag";
import { resultsDir } from "./e2e/support/paths";

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  outputDir: `${resultsDir}/e2e-artifacts`,
  globalSetup: "./e2e/global-setup.ts",
  fullyParallel: true,
  // Each flow starts a browser and often a back-office of its own: on a shared machine running
  // every flow at once, a flow that takes 15 s alone can take three times that.
  timeout: 60_000,
  reporter: [["list"], ["json", { outputFile: `${resultsDir}/e2e.json` }]],
  use: {
    launchOptions: { executablePath: chromiumPath() },
    locale: "pt-BR",
    trace: "retain-on-failure",
  },
  // Every flow runs on the phone. The tablet runs only the flows tagged "@layout", those with
  // screenshot points or sizes to check: what the others prove does not depend on the width.
  projects: [
    {
      name: "phone",
      use: { viewport: { width: 360, height: 800 }, hasTouch: true, isMobile: true },
    },
    {
      name: "tablet",
      grep: layoutTag,
      use: { viewport: { width: 800, height: 1280 }, hasTouch: true },
    },
  ],
});
