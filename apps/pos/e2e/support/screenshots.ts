import type { Page } from "@playwright/test";
import { resultsDir } from "./paths";

/** Saves `<project>-<name>.png` under test-results/screenshots once fonts and transitions settle. */
export async function saveScreenshot(page: Page, project: string, name: string): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    // A transition cancelled by the next page rejects its promise; it is over all the same.
    await Promise.all(
      document.getAnimations().map((animation) => animation.finished.catch(() => undefined)),
    );
  });
  await page.screenshot({ path: `${resultsDir}/screenshots/${project}-${name}.png` });
}
