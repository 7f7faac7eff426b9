import { expect, type Page, test } from "@playwright/test";
import { backOfficeUrl } from "./support/app-url";
import { connectDevice, routePage } from "./support/connect-device";
import { loginAs } from "./support/login-as";
import { saveScreenshot } from "./support/screenshots";

const tab = (page: Page, name: string) => page.getByRole("tab", { name, exact: true });

async function loggedIn(page: Page, company?: string): Promise<void> {
  await connectDevice(page, backOfficeUrl());
  await loginAs(page, "1111", company);
  await expect(routePage(page, "/home/")).toBeVisible();
}

test.describe("home shell", () => {
  test("opens on the company's start tab with every tab named @layout", async ({ page }, info) => {
    await loggedIn(page, "ZELTO BISTRÔ");
    // ZELTO BISTRÔ starts on the tables (order type 5).
    await expect(tab(page, "Mesas")).toHaveAttribute("aria-selected", "true");
    for (const name of ["Comandas", "Venda Rapida", "Configurações", "Sair"]) {
      await expect(tab(page, name)).toHaveAttribute("aria-selected", "false");
    }
    await expect(page.getByRole("heading", { name: "Mesas" })).toBeVisible();
    await saveScreenshot(page, info.project.name, "home-light");
    await tab(page, "Comandas").click();
    await expect(page.getByRole("heading", { name: "Comandas" })).toBeVisible();
    await expect(page.getByRole("heading", { name: "Mesas" })).toBeHidden();
    await tab(page, "Venda Rapida").click();
    await expect(page.getByRole("heading", { name: "Venda Rapida" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Atualizar" })).toBeHidden();
  });

  test("the back key stays on the home shell", async ({ page }) => {
    await loggedIn(page);
    await page.goBack();
    await expect(routePage(page, "/home/")).toBeVisible();
    await expect(tab(page, "Mesas")).toBeVisible();
  });

  test('logout asks first; "Cancelar" stays, "Desconectar" returns to the login page @layout', async ({
    page,
  }, info) => {
    await loggedIn(page);
    await tab(page, "Comandas").click();
    await tab(page, "Sair").click();
    const sheet = page.getByRole("dialog", { name: "Deseja desconectar da sua conta?" });
    await expect(sheet).toBeVisible();
    await saveScreenshot(page, info.project.name, "logout-sheet-light");
    await sheet.getByRole("button", { name: "Cancelar" }).click();
    await expect(sheet).toBeHidden();
    await expect(tab(page, "Comandas")).toHaveAttribute("aria-selected", "true");

    await tab(page, "Sair").click();
    await sheet.getByRole("button", { name: "Desconectar" }).click();
    await expect(routePage(page, "/login/")).toBeVisible();
    await expect(page.locator(".route-page")).toHaveCount(1);
  });

  test("the refresh button reloads at once, then not again for 5 seconds", async ({ page }) => {
    await loggedIn(page);
    const refresh = page.getByRole("button", { name: "Atualizar" });
    // The countdown runs from 45 with no interval of the device's own.
    await expect(refresh).toHaveText(/^\d+$/);
    await refresh.click();
    await expect(refresh).toHaveText(/^(0|44)$/);
    await expect(refresh).toHaveText("42", { timeout: 5000 });
    await refresh.click();
    // Inside the guard the tap changes nothing: read once, as a retry would see 42 come round again.
    expect(await refresh.textContent()).toMatch(/^(42|41)$/);
    await expect(refresh).toHaveText("39", { timeout: 5000 });
    await refresh.click();
    await expect(refresh).toHaveText(/^(0|44)$/);
  });

  test("looks right in the dark theme @layout", async ({ page }, info) => {
    await loggedIn(page);
    await tab(page, "Configurações").click();
    await page.getByRole("switch", { name: "Tema" }).click();
    await tab(page, "Mesas").click();
    await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
    await saveScreenshot(page, info.project.name, "home-dark");
    await tab(page, "Sair").click();
    await expect(
      page.getByRole("dialog", { name: "Deseja desconectar da sua conta?" }),
    ).toBeVisible();
    await saveScreenshot(page, info.project.name, "logout-sheet-dark");
  });
});
