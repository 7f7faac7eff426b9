import { expect, type Locator, type Page } from "@playwright/test";
import { appUrl } from "./app-url";

/** The page of the given route while it is on screen, e.g. "/login/". */
export function routePage(page: Page, route: string): Locator {
  return page.locator(`.route-page[data-route="${route}"]`);
}

/** The manual connection page of the first-run pages, after paging to it with the page buttons. */
export async function openManualConnection(page: Page): Promise<Locator> {
  const next = page.getByRole("button", { name: "Próxima página" });
  await next.click();
  await expect(page.getByRole("img", { name: "Página 2 de 3" })).toBeVisible();
  await next.click();
  const manual = page.getByRole("region", { name: "Conexão Manual" });
  await expect(manual).toBeVisible();
  return manual;
}

export interface ConnectDeviceOptions {
  /** The app to open; the flows' shared one when not given. */
  appAddress?: string;
  database?: string;
}

/**
 * Takes a fresh device through the manual connection set-up to the login page, connected to
 * `backOfficeUrl` ("http://host:port") and its database ("gestor" unless told).
 */
export async function connectDevice(
  page: Page,
  backOfficeUrl: string,
  { appAddress = appUrl(), database = "gestor" }: ConnectDeviceOptions = {},
): Promise<void> {
  const server = new URL(backOfficeUrl);
  await page.goto(appAddress);
  const manual = await openManualConnection(page);
  await manual.getByLabel("Servidor").fill(server.hostname);
  const secure = manual.getByRole("button", { name: "Seguro" });
  if ((await secure.getAttribute("aria-pressed")) !== String(server.protocol === "https:")) {
    await secure.click();
  }
  await manual
    .getByLabel("Porta")
    .fill(server.port || (server.protocol === "https:" ? "443" : "80"));
  await manual.getByLabel("Banco de dados").fill(database);
  await manual.getByRole("button", { name: "Conectar" }).click();
  await expect(routePage(page, "/login/")).toBeVisible({ timeout: 20_000 });
  await expect(page.locator(".route-page")).toHaveCount(1);
}
