import { expect, type Locator, type Page, test } from "@playwright/test";
import { BoxValue } from "@zelto/box-store";
import { freePort } from "./support/app-server";
import { backOfficeUrl } from "./support/app-url";
import { connectDevice, routePage } from "./support/connect-device";
import { readDeviceSetting, writeDeviceSetting } from "./support/device-settings";
import { loginAs } from "./support/login-as";
import { saveScreenshot } from "./support/screenshots";

const kTitle = "Configurac\u0327o\u0303es";
const kSaved = "Configurac\u0327o\u0303es salvas com sucesso";

async function openSettings(page: Page): Promise<Locator> {
  await page.getByRole("tab", { name: "Configurações", exact: true }).click();
  const settings = page.getByRole("tabpanel", { name: "Configurações" });
  await expect(settings.getByRole("heading", { name: kTitle })).toBeVisible();
  // Loaded once the stored port is on screen.
  await expect(settings.getByLabel("Porta")).not.toHaveValue("");
  return settings;
}

async function loggedInSettings(page: Page): Promise<Locator> {
  await connectDevice(page, backOfficeUrl());
  await loginAs(page, "1111");
  return openSettings(page);
}

async function save(page: Page, settings: Locator): Promise<void> {
  const notice = page.getByText(kSaved);
  // The notice of an earlier save is let go first, so the one awaited is this save's own.
  await expect(notice).toHaveCount(0, { timeout: 10_000 });
  await settings.getByRole("button", { name: "Salvar" }).click();
  await expect(notice).toBeVisible();
}

test.describe("settings page", () => {
  test("saving writes the list settings and keeps what the page does not show", async ({
    page,
  }) => {
    await connectDevice(page, backOfficeUrl());
    // A card count the page does not show, in place before the app loads the settings.
    await writeDeviceSetting(page, "defaultDb", "Keys.totalCards", BoxValue.int(30));
    await page.reload();
    await loginAs(page, "1111");
    const settings = await openSettings(page);
    await expect(settings.getByLabel("N° Mesas")).toHaveValue("50");
    await expect(settings.getByLabel("Atualização (seg)")).toHaveValue("40");
    await settings.getByLabel("Mesas por linha").fill("4");
    await save(page, settings);
    expect(await readDeviceSetting(page, "defaultDb", "Keys.tablesPerline")).toEqual(
      BoxValue.text("4"),
    );

    await settings.getByLabel("Mesas por linha").fill("");
    await settings.getByLabel("Atualização (seg)").fill("");
    await settings.getByLabel("N° Mesas").fill("");
    await save(page, settings);
    const stored = (key: string) => readDeviceSetting(page, "defaultDb", key);
    expect(await stored("Keys.tablesPerline")).toEqual(BoxValue.text("4"));
    expect(await stored("Keys.updateDelay")).toEqual(BoxValue.int(0));
    expect(await stored("Keys.totalTables")).toEqual(BoxValue.int(0));
    expect(await stored("Keys.totalCards")).toEqual(BoxValue.int(30));
    expect(await stored("Keys.isFixedCardAmount")).toEqual(BoxValue.bool(true));
  });

  test("refuses to save without a server", async ({ page }) => {
    const settings = await loggedInSettings(page);
    await settings.getByLabel("Servidor").fill("");
    await expect(settings.getByText("Campo obrigato\u0301rio")).toBeVisible();
    await settings.getByRole("button", { name: "Salvar" }).click();
    await expect(page.getByText("Campos inválidos, verifique e tente novamente")).toBeVisible();
  });

  test("a stored https address with no port shows 443 and Seguro @layout", async ({
    page,
  }, info) => {
    await connectDevice(page, backOfficeUrl());
    await writeDeviceSetting(page, "client", "ClientKeys.baseUrl", BoxValue.text("https://host"));
    await page.reload();
    // The login page's logo, tapped three times, opens the settings in their login mode.
    const logo = routePage(page, "/login/").getByRole("button", { name: "Zelto" });
    for (let tap = 0; tap < 3; tap += 1) await logo.click();
    const settings = routePage(page, "/configuration/");
    await expect(settings.getByLabel("Porta")).toHaveValue("443");
    await expect(settings.getByLabel("Servidor")).toHaveValue("host");
    await expect(settings.getByRole("button", { name: "Seguro" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await saveScreenshot(page, info.project.name, "settings-login-mode-light");
    await settings.getByRole("button", { name: "Cancelar" }).click();
    await expect(settings).toBeHidden();
    await expect(routePage(page, "/login/")).toBeVisible();
  });

  test("the theme switch turns the whole app dark at once and is remembered @layout", async ({
    page,
  }, info) => {
    const settings = await loggedInSettings(page);
    await saveScreenshot(page, info.project.name, "settings-light", { fullPage: true });
    const theme = settings.getByRole("switch", { name: "Tema" });
    await expect(theme).not.toBeChecked();
    await theme.click();
    await expect(theme).toBeChecked();
    await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
    // The tab bar, outside the settings page, follows at once.
    await expect(page.getByRole("tablist")).toHaveCSS("background-color", "rgb(35, 38, 39)");
    await saveScreenshot(page, info.project.name, "settings-dark");
    await page.reload();
    await expect(routePage(page, "/login/")).toBeVisible();
    await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
    await expect(page.locator("body")).toHaveCSS("background-color", "rgb(20, 23, 24)");
  });

  test('"Conectar" says whether the server answered', async ({ page }) => {
    const settings = await loggedInSettings(page);
    await settings.getByRole("button", { name: "Conectar" }).click();
    await expect(page.getByText("Conectado com sucesso")).toBeVisible();
    await settings.getByLabel("Porta").fill(String(await freePort()));
    await settings.getByRole("button", { name: "Conectar" }).click();
    await expect(page.getByText("Não foi possível conectar")).toBeVisible();
  });

  test("shows no stored credential @layout", async ({ page }, info) => {
    const settings = await loggedInSettings(page);
    const secrets = ["1111", "qm4705", "supervisor"];
    const shown = await settings.innerText();
    const typed = await settings
      .locator("input")
      .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
    for (const secret of secrets) {
      expect(shown).not.toContain(secret);
      expect(typed.join("\n")).not.toContain(secret);
    }
    await saveScreenshot(page, info.project.name, "settings-credentials");
  });
});
