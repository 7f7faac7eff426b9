import { expect, test } from "@playwright/test";
import { startAppServer } from "./support/app-server";
import { appUrl, backOfficeUrl, scaleHubUrl } from "./support/app-url";
import { saveScreenshot } from "./support/screenshots";

test.describe("start-up", () => {
  test("a new device starts on the first-run route @layout", async ({ page }, info) => {
    await page.goto(appUrl());
    await expect(page.locator('.route-page[data-route="/initial/"]')).toBeVisible();
    await expect(page.locator("html")).toHaveAttribute("lang", "pt-BR");
    await saveScreenshot(page, info.project.name, "start");
  });

  test("/robots.txt is the server's file, also once the service worker runs the app", async ({
    page,
  }) => {
    await page.goto(appUrl());
    await expect(page.locator('.route-page[data-route="/initial/"]')).toBeVisible();
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.reload();
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);
    await page.goto(`${appUrl()}/robots.txt`);
    await expect(page.locator("body")).toHaveText(/^User-agent: \*\s+Disallow: \/\s*$/);
  });

  test("a page that fails to draw shows the error dialog with its actions @layout", async ({
    page,
  }, info) => {
    await page.goto(appUrl());
    await expect(page.locator('.route-page[data-route="/initial/"]')).toBeVisible();
    await page.evaluate(() =>
      (window as unknown as { zeltoTest: { pushBrokenPage(): void } }).zeltoTest.pushBrokenPage(),
    );
    const dialog = page.getByRole("alertdialog", { name: "Erro detectado" });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText("Por favor envie essa messagem para o suporte.");
    await expect(dialog).toContainText("TypeError: Cannot read properties of undefined");
    for (const action of ["INICIO", "FECHAR", "COPIAR ERRO"]) {
      await expect(dialog.getByRole("button", { name: action })).toBeVisible();
    }
    await saveScreenshot(page, info.project.name, "error-dialog");
    await dialog.getByRole("button", { name: "INICIO" }).click();
    await expect(dialog).toBeHidden();
    await expect(page.locator('.route-page[data-route="/initial/"]')).toBeVisible();
  });

  test("browser back closes the topmost dialog, not the app", async ({ page }) => {
    await page.goto(appUrl());
    await expect(page.locator('.route-page[data-route="/initial/"]')).toBeVisible();
    await page.evaluate(() =>
      (window as unknown as { zeltoTest: { pushBrokenPage(): void } }).zeltoTest.pushBrokenPage(),
    );
    const dialog = page.getByRole("alertdialog", { name: "Erro detectado" });
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toBeHidden();
    await expect(page).toHaveURL(appUrl());
  });

  test("once installed, the app starts with its server gone", async ({ page }) => {
    // A server of its own, so that stopping it leaves the other flows alone.
    const server = await startAppServer();
    try {
      await page.goto(server.url);
      await expect(page.locator('.route-page[data-route="/initial/"]')).toBeVisible();
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await page.reload();
      await expect
        .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
        .toBe(true);
    } finally {
      await server.stop();
    }
    // Reloaded from the page itself, as a user would, so the service worker answers.
    await page.evaluate(() => window.location.reload());
    await expect(page.locator('.route-page[data-route="/initial/"]')).toBeVisible();
    // The home shell's code comes in a chunk of its own, which must be on the device as well.
    const cached = await page.evaluate(async () => {
      const opened = await Promise.all((await caches.keys()).map((name) => caches.open(name)));
      const requests = await Promise.all(opened.map((cache) => cache.keys()));
      return requests.flat().map((request) => new URL(request.url).pathname);
    });
    expect(cached.some((path) => /^\/assets\/home-page-[\w-]+\.js$/.test(path))).toBe(true);
  });
});

test.describe("the peers of the flows", () => {
  test("the back-office answers with its own refusal and the scale hub negotiates", async () => {
    const refusal = await fetch(`${backOfficeUrl()}/sistema/empresa`);
    expect(refusal.status).toBe(401);
    expect(await refusal.json()).toHaveProperty("Error");
    const negotiation = await fetch(`${scaleHubUrl()}/balancaHub/negotiate?negotiateVersion=1`, {
      method: "POST",
    });
    expect(await negotiation.json()).toMatchObject({ negotiateVersion: 1 });
  });
});
