import { type Page, test } from "@playwright/test";
import { expectSoundLayout } from "./layout-check";
import { layout } from "./layout-tag";
import { resultsDir } from "./paths";

export interface ScreenshotOptions {
  fullPage?: boolean;
}

/**
 * Saves `<project>-<name>.png` under test-results/screenshots once the fonts are in, then checks
 * the layout of the screen it shows (dialogs inside the screen, no cut label), so that every
 * screenshot point of every flow is also a layout check. Its flow carries the `layout` tag, so
 * the tablet runs it too. Animations are stopped rather than awaited: transitions jump to their
 * end, and the loading indicator's spinner, which never ends, is still.
 */
export async function saveScreenshot(
  page: Page,
  project: string,
  name: string,
  options: ScreenshotOptions = {},
): Promise<void> {
  if (!test.info().tags.includes(layout)) {
    throw new Error(`The screenshot point "${name}" is in a flow without the ${layout} tag`);
  }
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({
    path: `${resultsDir}/screenshots/${project}-${name}.png`,
    animations: "disabled",
    fullPage: options.fullPage ?? false,
  });
  await expectSoundLayout(page, `${project}-${name}`);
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
