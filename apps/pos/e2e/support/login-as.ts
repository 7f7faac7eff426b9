import { expect, type Page } from "@playwright/test";
import { routePage } from "./connect-device";

/**
 * Logs in from the login page with an identification password and, when given, the company
 * (its name as the picker shows it); waits for the home shell.
 */
export async function loginAs(
  page: Page,
  identification: string,
  company?: string,
  { keepConnected = false }: { keepConnected?: boolean } = {},
): Promise<void> {
  const login = routePage(page, "/login/");
  await expect(login).toBeVisible();
  const picker = login.getByRole("combobox", { name: "Empresa" });
  // The first company is selected as soon as the list arrives.
  await expect(picker).not.toHaveText("Carregando ...");
  if (company !== undefined) {
    await picker.click();
    await page.getByRole("option", { name: company, exact: true }).click();
    await expect(picker).toHaveText(company);
  }
  if (keepConnected) await login.getByRole("switch", { name: "Manter conectado" }).check();
  await login.getByPlaceholder("Identificação").fill(identification);
  await login.getByRole("button", { name: "Acessar" }).click();
  await expect(routePage(page, "/home/")).toBeVisible({ timeout: 20_000 });
}

/** Turns the whole app dark through the settings tab's "Tema" switch, as a user would. */
export async function switchToDarkTheme(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "Configurações" }).click();
  await page.getByRole("switch", { name: "Tema" }).click();
  await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
}
