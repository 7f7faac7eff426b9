import { expect, type Page, test } from "@playwright/test";
import { appUrl, backOfficeUrl } from "./support/app-url";
import { connectDevice, openManualConnection, routePage } from "./support/connect-device";
import { launchWithFakeCamera, qrCodeVideo } from "./support/fake-camera";
import { saveScreenshot } from "./support/screenshots";

test.describe("manual connection set-up", () => {
  test("a fresh device is pre-filled with port 5000 and database gestor @layout", async ({
    page,
  }, info) => {
    await page.goto(appUrl());
    const manual = await openManualConnection(page);
    await expect(manual.getByLabel("Servidor")).toHaveValue("");
    await expect(manual.getByLabel("Porta")).toHaveValue("5000");
    await expect(manual.getByLabel("Banco de dados")).toHaveValue("gestor");
    await expect(manual.getByRole("button", { name: "Seguro" })).toHaveAttribute(
      "aria-pressed",
      "false",
    );
    await saveScreenshot(page, info.project.name, "manual-light");
  });

  const refusals = [
    ["", "5000", "Campo vazio", "Por favor preencha todos os campos"],
    [
      "http://localhost",
      "5000",
      "Url inválida",
      'O endereço do servidor não pode começar com "http" ou "https"',
    ],
    ["localhost", "50a0", "Url inválida", "O endereço do servidor está em um formato inválido"],
  ] as const;
  for (const [server, port, title, message] of refusals) {
    test(`server "${server}" port "${port}" is refused: ${message}`, async ({ page }) => {
      await page.goto(appUrl());
      const manual = await openManualConnection(page);
      await manual.getByLabel("Servidor").fill(server);
      await manual.getByLabel("Porta").fill(port);
      await manual.getByRole("button", { name: "Conectar" }).click();
      const notice = page.locator(".notice-card", { hasText: title });
      await expect(notice).toContainText(message);
      await expect(page.getByRole("alertdialog", { name: "Carregando" })).toHaveCount(0);
      await expect(routePage(page, "/initial/")).toBeVisible();
    });
  }

  test("connecting to the back-office at localhost lands on the login page @layout", async ({
    page,
  }, info) => {
    const { port } = new URL(backOfficeUrl());
    await connectDevice(page, `http://localhost:${port}`);
    await saveScreenshot(page, info.project.name, "after-connect");
  });
});

// The app's pause after a code is turned down, before it offers one again.
const QR_PAUSE_MS = 3_000;

test.describe("QR code connection set-up", () => {
  test.describe.configure({ timeout: 60_000 });

  /** A fresh device in a browser of its own whose camera shows the given codes in turn. */
  async function deviceWithCamera(codes: readonly string[]) {
    const video = await qrCodeVideo(codes);
    const browser = await launchWithFakeCamera(video);
    const { viewport, hasTouch, isMobile } = test.info().project.use;
    const context = await browser.newContext({ viewport, hasTouch, isMobile, locale: "pt-BR" });
    // The page's clock runs with the wall clock until a flow pauses or moves it.
    await context.clock.install();
    const page = await context.newPage();
    const ignored: string[] = [];
    const notOffered: string[] = [];
    page.on("console", (message) => {
      const text = message.text();
      if (text.startsWith("[QrCodeScanner]>> ignored")) ignored.push(text);
      if (text.startsWith("[QrCodeScanner]>> paused, code not offered")) notOffered.push(text);
    });
    await page.goto(appUrl());
    await page.getByRole("button", { name: "Próxima página" }).click();
    return {
      page,
      ignored,
      notOffered,
      async close() {
        await browser.close();
        video.remove();
      },
    };
  }

  const sheetOf = (page: Page) => page.getByRole("dialog", { name: "Conectar" });

  test("a scanned code asks first, and Confirmar lands on the login page @layout", async () => {
    const info = test.info();
    const { port } = new URL(backOfficeUrl());
    const device = await deviceWithCamera([`http://localhost:${port}*gestor`]);
    try {
      const sheet = sheetOf(device.page);
      await expect(sheet).toBeVisible({ timeout: 20_000 });
      expect(await sheet.locator("p").innerText()).toBe(
        `Conectar a: http://localhost:${port}\nBanco: gestor`,
      );
      await saveScreenshot(device.page, info.project.name, "qr-sheet-light");
      await sheet.getByRole("button", { name: "Confirmar" }).click();
      await expect(routePage(device.page, "/login/")).toBeVisible({ timeout: 20_000 });
      await expect(device.page.locator(".route-page")).toHaveCount(1);
    } finally {
      await device.close();
    }
  });

  test("after Cancelar the code is not offered again for 3 seconds", async () => {
    const { port } = new URL(backOfficeUrl());
    const device = await deviceWithCamera([`http://localhost:${port}*gestor`]);
    try {
      const sheet = sheetOf(device.page);
      await expect(sheet).toBeVisible({ timeout: 20_000 });
      // The time stops, a second on, before the press, so the pause starts at a known instant.
      const stoppedAt = (await device.page.evaluate(() => Date.now())) + 1_000;
      await device.page.clock.pauseAt(stoppedAt);
      await sheet.getByRole("button", { name: "Cancelar" }).click();
      await expect(sheet).toBeHidden();
      // The camera keeps showing the same code all along. The clock moves to just short of the
      // pause's end, running what falls due: the code read there is turned down.
      const before = device.notOffered.length;
      await device.page.clock.fastForward(QR_PAUSE_MS - 50);
      await expect
        .poll(() => device.notOffered.length, { timeout: 10_000 })
        .toBeGreaterThan(before);
      await expect(sheet).toHaveCount(0);
      await device.page.clock.resume();
      await expect(sheet).toBeVisible({ timeout: 10_000 });
    } finally {
      await device.close();
    }
  });

  test("a code with scheme ftp is ignored and the next valid one is read", async () => {
    const { port } = new URL(backOfficeUrl());
    const device = await deviceWithCamera([
      `ftp://localhost:${port}*gestor`,
      `http://localhost:${port}*gestor`,
    ]);
    try {
      const sheet = sheetOf(device.page);
      await expect(sheet).toBeVisible({ timeout: 20_000 });
      expect(await sheet.locator("p").innerText()).toBe(
        `Conectar a: http://localhost:${port}\nBanco: gestor`,
      );
      expect(device.ignored.some((line) => line.includes(`ftp://localhost:${port}*gestor`))).toBe(
        true,
      );
    } finally {
      await device.close();
    }
  });
});
