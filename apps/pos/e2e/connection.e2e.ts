import { expect, test } from "@playwright/test";
import { appUrl, backOfficeUrl } from "./support/app-url";
import { connectDevice, openManualConnection, routePage } from "./support/connect-device";
import { resultsDir } from "./support/paths";

test.describe("manual connection set-up", () => {
  test("a fresh device is pre-filled with port 5000 and database gestor", async ({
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
    await page.screenshot({
      path: `${resultsDir}/screenshots/${info.project.name}-manual-light.png`,
    });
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

  test("connecting to the back-office at localhost lands on the login page", async ({
    page,
  }, info) => {
    const { port } = new URL(backOfficeUrl());
    await connectDevice(page, `http://localhost:${port}`);
    await page.screenshot({
      path: `${resultsDir}/screenshots/${info.project.name}-after-connect.png`,
    });
  });
});
