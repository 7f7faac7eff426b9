import { expect, type Page, test } from "@playwright/test";
import { BoxValue } from "@zelto/box-store";
import { backOfficeUrl } from "./support/app-url";
import { connectDevice } from "./support/connect-device";
import { writeDeviceSetting } from "./support/device-settings";
import { loginAs } from "./support/login-as";
import { saveScreenshot } from "./support/screenshots";

const grid = (page: Page) => page.getByRole("list", { name: "Mesas" });

/** Every fitted line of the grid: its text, its box's width, the text's width and font size. */
function fittedLines(page: Page) {
  return grid(page)
    .locator(".scale-down-text")
    .evaluateAll((boxes) =>
      boxes.map((box) => {
        const text = box.firstElementChild as HTMLElement;
        return {
          text: text.textContent,
          box: box.getBoundingClientRect().width,
          width: text.getBoundingClientRect().width,
          size: Number.parseFloat(getComputedStyle(text).fontSize),
          full: Number.parseFloat(getComputedStyle(box).fontSize),
        };
      }),
    );
}

/** Each line is no wider than its card, and one that was shrunk still fills most of it. */
async function expectFitted(page: Page) {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const lines = await fittedLines(page);
  for (const line of lines) {
    expect(line.width, `"${line.text}" is wider than its card`).toBeLessThanOrEqual(line.box + 0.5);
    if (line.size < line.full) {
      expect(line.width, `"${line.text}" shrunk more than it needed`).toBeGreaterThan(
        line.box * 0.8,
      );
    }
  }
  return lines;
}

test.describe("table card lines", () => {
  test("fit their card whole however narrow, shrinking no more than they need @layout", async ({
    page,
  }, info) => {
    await connectDevice(page, backOfficeUrl());
    await loginAs(page, "1111", "ZELTO BISTRÔ", { keepConnected: true });
    await expect(grid(page).getByRole("button")).toHaveCount(50);
    const roomy = await expectFitted(page);
    expect(roomy.find((line) => line.text === "1")?.size).toBe(20);
    // Narrow enough for the longer lines to shrink.
    const columns = info.project.name === "phone" ? "5" : "8";
    await writeDeviceSetting(page, "defaultDb", "Keys.tablesPerline", BoxValue.text(columns));
    await page.reload();
    await expect(grid(page).getByRole("button")).toHaveCount(50);
    const narrow = await expectFitted(page);
    expect(narrow.map((line) => line.text)).toContain("Fechamento");
    expect(narrow.some((line) => line.size < line.full)).toBe(true);
    await saveScreenshot(page, info.project.name, "tables-five-per-line");
  });
});
