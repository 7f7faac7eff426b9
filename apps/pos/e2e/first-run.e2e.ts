import { expect, type Page, test } from "@playwright/test";
import { appUrl } from "./support/app-url";
import { routePage } from "./support/connect-device";
import { saveScreenshotInBothThemes } from "./support/screenshots";

const indicator = (page: Page, n: number) => page.getByRole("img", { name: `Página ${n} de 3` });

test.describe("first-run pages", () => {
  test("a fresh device is welcomed @layout", async ({ page }, info) => {
    await page.goto(appUrl());
    const welcome = page.getByRole("heading", { level: 1 });
    await expect(welcome).toBeVisible();
    expect(await welcome.innerText()).toBe("Bem vindo ao\nZelto");
    await expect(page.getByText("Vamos realizar a primeira")).toBeVisible();
    await expect(indicator(page, 1)).toBeVisible();
    await saveScreenshotInBothThemes(page, info.project.name, "welcome");
  });

  test("the page buttons and the indicator follow each other @layout", async ({ page }, info) => {
    await page.goto(appUrl());
    const previous = page.getByRole("button", { name: "Página anterior" });
    const next = page.getByRole("button", { name: "Próxima página" });
    const stroke = async (button: typeof next) => button.locator("svg").getAttribute("stroke");
    await expect(previous).toHaveAttribute("aria-disabled", "true");
    expect([await stroke(previous), await stroke(next)]).toEqual(["#B8C0CB", "#0099FF"]);
    // Marked disabled for assistive technology; a tap there still lands and does nothing.
    await previous.click({ force: true });
    await expect(indicator(page, 1)).toBeVisible();

    await next.click();
    await expect(indicator(page, 2)).toBeVisible();
    await expect(page.getByRole("heading", { name: "Escanear QR Code" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Conexão Manual" })).toBeVisible();
    await saveScreenshotInBothThemes(page, info.project.name, "qr-page");

    await next.focus();
    await page.keyboard.press("Enter");
    await expect(indicator(page, 3)).toBeVisible();
    await expect(page.getByRole("region", { name: "Conexão Manual" })).toBeVisible();
    expect([await stroke(previous), await stroke(next)]).toEqual(["#0099FF", "#B8C0CB"]);
    await saveScreenshotInBothThemes(page, info.project.name, "manual-page");
    await next.click({ force: true });
    await expect(indicator(page, 3)).toBeVisible();

    await previous.click();
    await expect(indicator(page, 2)).toBeVisible();
  });

  test('"Conexão Manual" goes to the manual page', async ({ page }) => {
    await page.goto(appUrl());
    await page.getByRole("button", { name: "Próxima página" }).click();
    await page.getByRole("button", { name: "Conexão Manual" }).click();
    await expect(indicator(page, 3)).toBeVisible();
    await expect(page.getByLabel("Porta")).toHaveValue("5000");
  });

  test('"termos e condições" opens the terms page, and back returns @layout', async ({
    page,
  }, info) => {
    await page.goto(appUrl());
    await page.getByText("termos e condições").click();
    await expect(page.getByRole("heading", { name: "Termos e Condições" })).toBeVisible();
    await saveScreenshotInBothThemes(page, info.project.name, "terms");
    await page.getByRole("button", { name: "Voltar" }).click();
    await expect(routePage(page, "/initial/")).toBeVisible();
    await expect(page.getByRole("heading", { name: "Termos e Condições" })).toHaveCount(0);

    await page.getByText("termos e condições").click();
    await expect(page.getByRole("heading", { name: "Termos e Condições" })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole("heading", { name: "Termos e Condições" })).toHaveCount(0);
    await expect(indicator(page, 1)).toBeVisible();
  });
});
