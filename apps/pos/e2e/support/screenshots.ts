import type { Page } from "@playwright/test";
import { resultsDir } from "./paths";

/**
 * Saves `<project>-<name>.png` under test-results/screenshots once the fonts are in. Animations
 * are stopped rather than awaited: transitions jump to their end, and the loading indicator's
 * spinner, which never ends, is still.
 */
export async function saveScreenshot(page: Page, project: string, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({
    path: `${resultsDir}/screenshots/${project}-${name}.png`,
    animations: "disabled",
  });
}
