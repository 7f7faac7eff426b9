import { type Browser, type BrowserContext, expect, type Page } from "@playwright/test";
import { connectDevice } from "./connect-device";
import { restartApp } from "./counter";
import { loginAs } from "./login-as";

const PHONE = { viewport: { width: 360, height: 800 }, hasTouch: true, isMobile: true };
const TABLET = { viewport: { width: 800, height: 1280 }, hasTouch: true };

/** A second device beside the project's own: a tablet beside a phone, a phone beside a tablet. */
export async function otherDevice(browser: Browser, project: string): Promise<BrowserContext> {
  return browser.newContext({ ...(project === "phone" ? TABLET : PHONE), locale: "pt-BR" });
}

/**
 * Resolves once the app has joined its group on the notices hub: the hub's answer to
 * "EntrarGrupo" on the "/vendasHub" socket.
 */
export function joinedNotices(page: Page): Promise<void> {
  return new Promise((resolve) => {
    page.on("websocket", (socket) => {
      if (!socket.url().includes("/vendasHub")) return;
      socket.on("framereceived", ({ payload }) => {
        if (String(payload).includes('"type":3')) resolve();
      });
    });
  });
}

/**
 * A device logged in as ANA GARÇOM on ZELTO BISTRÔ (it starts on the tables tab), pointed at the
 * hub, with the lists' timer at `refreshSeconds`; from its next start on, as the hub address is
 * read once a run.
 */
export async function waiterDevice(
  page: Page,
  backOffice: string,
  hub: string,
  refreshSeconds: number,
): Promise<void> {
  await connectDevice(page, backOffice);
  await loginAs(page, "1111", "ZELTO BISTRÔ", { keepConnected: true });
  await page.getByRole("tab", { name: "Configurações" }).click();
  await page.getByLabel("Balança").fill(hub);
  await page.getByLabel("Atualização (seg)").fill(String(refreshSeconds));
  await page.getByRole("button", { name: "Salvar" }).click();
  await expect(page.getByText("Configurac\u0327o\u0303es salvas com sucesso")).toBeVisible();
  await restartApp(page);
  await expect(page.getByRole("tab", { name: "Mesas" })).toHaveAttribute("aria-selected", "true");
}

/**
 * Starts watching a table card on `page`: the returned function waits until the card shows
 * `text` and gives the wall-clock time it first did, read in the page as it changed.
 */
export async function watchCardText(
  page: Page,
  name: string,
  text: string,
): Promise<(within: number) => Promise<number>> {
  const key = `${name}|${text}`;
  await page.evaluate(
    ({ key, name, text }) => {
      const holder = window as unknown as { __seen?: Record<string, number> };
      holder.__seen ??= {};
      const seen = holder.__seen;
      const look = () => {
        if (seen[key] !== undefined) return;
        // A card's label starts with its name, then what it shows: "Mesa 12, Ocupada, …".
        const card = document.querySelector(`[aria-label="${name}"], [aria-label^="${name},"]`);
        if (card?.textContent?.includes(text)) seen[key] = Date.now();
      };
      new MutationObserver(look).observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
      });
      look();
    },
    { key, name, text },
  );
  return async (within) => {
    const handle = await page.waitForFunction(
      (key) => (window as unknown as { __seen?: Record<string, number> }).__seen?.[key],
      key,
      { timeout: within },
    );
    return (await handle.jsonValue()) as number;
  };
}
