import { expect, type Page, test } from "@playwright/test";
import { backOfficeUrl } from "./support/app-url";
import { connectDevice, routePage } from "./support/connect-device";
import { loginAs } from "./support/login-as";
import { saveScreenshot } from "./support/screenshots";

const secrets = ["1111", "qm4705"];

/** Every value of every IndexedDB store of the page, as text. */
function storedTexts(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const texts: string[] = [];
    const bytesText = (value: ArrayBuffer | ArrayBufferView) => {
      const view =
        value instanceof ArrayBuffer
          ? new Uint8Array(value)
          : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
      return new TextDecoder("utf-8", { fatal: false }).decode(view);
    };
    const describe = (value: unknown): string => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) return bytesText(value);
      if (value instanceof Blob) return "[blob]";
      if (typeof value === "object" && value !== null) {
        return Object.entries(value)
          .map(([key, member]) => `${key}:${describe(member)}`)
          .join(",");
      }
      return String(value);
    };
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(store).objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
          const request = db.transaction(store).objectStore(store).getAllKeys();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        texts.push(...keys.map(String), ...values.map(describe));
      }
      db.close();
    }
    return texts;
  });
}

// A page that is still sliding in would be caught half-way: wait for it to settle.
function shoot(page: Page, name: string, project: string) {
  return saveScreenshot(page, project, name);
}

test.describe("login", () => {
  test.beforeEach(async ({ page }) => {
    await connectDevice(page, backOfficeUrl());
  });

  test("Acessar with an empty field sends nothing @layout", async ({ page }, info) => {
    const identifications: string[] = [];
    page.on("request", (request) => {
      if (request.url().includes("identificarVendedor")) identifications.push(request.url());
    });
    const login = routePage(page, "/login/");
    await expect(login.getByRole("combobox", { name: "Empresa" })).toHaveText("ZELTO BISTRÔ");
    await shoot(page, "login", info.project.name);
    await login.getByRole("button", { name: "Acessar" }).click();
    await expect(login.getByText("Preencha o campo")).toBeVisible();
    expect(identifications).toEqual([]);
    await expect(login).toBeVisible();
  });

  test('"0000" is refused with "Senha não encontrada"', async ({ page }) => {
    const login = routePage(page, "/login/");
    await login.getByPlaceholder("Identificação").fill("0000");
    await login.getByPlaceholder("Identificação").press("Enter");
    await expect(
      page.locator(".overlay-notice", { hasText: "Senha não encontrada" }),
    ).toBeVisible();
    await expect(login.getByRole("alert")).toHaveText("Senha não encontrada");
    await expect(login.getByPlaceholder("Identificação")).toHaveValue("0000");
  });

  test("1111 at ZELTO BISTRÔ lands on the tables tab", async ({ page }) => {
    await loginAs(page, "1111", "ZELTO BISTRÔ");
    await expect(page.getByRole("tab", { name: "Mesas" })).toHaveAttribute("aria-selected", "true");
  });

  test("with Manter conectado a reload goes through the verification page to the home shell", async ({
    page,
  }) => {
    await loginAs(page, "1111", "ZELTO EMPÓRIO", { keepConnected: true });
    // Every page the reload shows, in order, recorded from the first paint on.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { seenRoutes: string[] }).seenRoutes = seen;
      new MutationObserver(() => {
        const topLevel = ".navigator:not(.navigator-nested) > .route-page[data-route]";
        for (const element of document.querySelectorAll(topLevel)) {
          const route = element.getAttribute("data-route") ?? "";
          if (seen.at(-1) !== route) seen.push(route);
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    await expect(routePage(page, "/home/")).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole("tab", { name: "Venda Rapida" })).toHaveAttribute(
      "aria-selected",
      "true",
    );
    expect(
      await page.evaluate(() => (window as unknown as { seenRoutes: string[] }).seenRoutes),
    ).toEqual(["/verification/", "/home/"]);
  });

  test("without Manter conectado a reload lands on the login page", async ({ page }) => {
    await loginAs(page, "1111");
    await page.reload();
    await expect(routePage(page, "/login/")).toBeVisible({ timeout: 20_000 });
    await expect(
      page.getByText("Não foi possivel verificar os dados. Tente logar novamente"),
    ).toHaveCount(0);
  });

  test("the typed password and the stored credentials stay out of the console and IndexedDB", async ({
    page,
  }) => {
    const lines: string[] = [];
    page.on("console", (message) => lines.push(message.text()));
    await loginAs(page, "1111", undefined, { keepConnected: true });
    await page.reload();
    await expect(routePage(page, "/home/")).toBeVisible({ timeout: 20_000 });
    const stored = await storedTexts(page);
    expect(stored.some((text) => text.includes("ClientKeys.senha"))).toBe(true);
    for (const secret of secrets) {
      expect(lines.filter((line) => line.includes(secret))).toEqual([]);
      expect(stored.filter((text) => text.includes(secret))).toEqual([]);
    }
  });

  test("the logo's third tap opens the settings page, which closes back to the login page @layout", async ({
    page,
  }, info) => {
    const logo = routePage(page, "/login/").getByRole("button", { name: "Zelto" });
    await logo.click();
    await logo.click();
    await expect(page.locator(".route-page")).toHaveCount(1);
    await logo.click();
    await expect(routePage(page, "/configuration/")).toBeVisible();
    await routePage(page, "/configuration/").getByRole("button", { name: "Cancelar" }).click();
    await expect(routePage(page, "/configuration/")).toHaveCount(0);
    await expect(routePage(page, "/login/").getByRole("combobox", { name: "Empresa" })).toHaveText(
      "ZELTO BISTRÔ",
    );
    // The dark theme, chosen on the settings page, for the dark screenshot.
    await logo.click();
    await logo.click();
    await logo.click();
    await routePage(page, "/configuration/").getByRole("switch", { name: "Tema" }).check();
    await routePage(page, "/configuration/").getByRole("button", { name: "Cancelar" }).click();
    await expect(page.locator(".route-page")).toHaveCount(1);
    await shoot(page, "login-dark", info.project.name);
  });
});
