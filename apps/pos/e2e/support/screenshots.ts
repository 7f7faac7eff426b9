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

/**
 * Saves `<name>-light` and `<name>-dark` of the screen as it stands, the dark one by the theme's
 * own switch on the document, which is put back afterwards.
 */
export async function saveScreenshotInBothThemes(
  page: Page,
  project: string,
  name: string,
): Promise<void> {
  const theme = (value: string) =>
    page.evaluate((next) => {
      document.documentElement.dataset.theme = next;
    }, value);
  const before = await page.evaluate(() => document.documentElement.dataset.theme ?? "light");
  await theme("light");
  await saveScreenshot(page, project, `${name}-light`);
  await theme("dark");
  await saveScreenshot(page, project, `${name}-dark`);
  await theme(before);
}
