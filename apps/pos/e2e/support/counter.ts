import { expect, type Locator, type Page } from "@playwright/test";
import { callBackOffice, employees } from "./back-office-api";
import { test as backOfficeTest } from "./back-office-fixture";
import { routePage } from "./connect-device";
import { type RunningPeer, startScaleHub } from "./peers";

/** CARLOS CAIXA, the cashier: his identification password and his back-office login. */
export const CASHIER = { identification: "2222", usuario: "carlos", senha: "2222" } as const;

/** A GET as the cashier (an employee's token, as the back-office asks of every data route). */
export function readAsCashier<T>(backOffice: string, path: string): Promise<T> {
  return callBackOffice<T>(backOffice, "GET", path, undefined, employees.carlos);
}

/** A scale hub a flow can stop and start again on the same address. */
export interface ScaleHubPeer {
  readonly url: string;
  readonly port: number;
  stop(): Promise<void>;
  start(): Promise<void>;
}

/** Each flow gets a back-office and a scale hub of its own: weights reach only its app. */
export const test = backOfficeTest.extend<{ scaleHub: ScaleHubPeer }>({
  scaleHub: async ({ context }, use) => {
    let current: RunningPeer | undefined = await startScaleHub();
    const { url, port } = current;
    await use({
      url,
      port,
      async stop() {
        await current?.stop();
        current = undefined;
      },
      async start() {
        current ??= await startScaleHub(port);
      },
    });
    await context.close();
    await current?.stop();
  },
});

/** Posts a weight to the hub; the number of apps it reached. */
export async function postWeight(hub: string, peso: number): Promise<number> {
  const answer = await fetch(`${hub}/peso`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ peso }),
  });
  if (!answer.ok) throw new Error(`POST /peso: ${answer.status} ${await answer.text()}`);
  return ((await answer.json()) as { data: { clientes: number } }).data.clientes;
}

/** Waits until the app is connected to the hub, by a weight that reaches it. */
export async function postWeightOnceConnected(hub: string, peso: number): Promise<void> {
  await expect
    .poll(() => postWeight(hub, peso), { timeout: 30_000, intervals: [250, 500, 1000] })
    .toBe(1);
}

/** Types the scale hub's address into "Balança" and saves the settings. */
export async function setScaleHubAddress(page: Page, address: string): Promise<void> {
  await page.getByRole("tab", { name: "Configurações" }).click();
  const field = page.getByLabel("Balança");
  await field.fill(address);
  await page.getByRole("button", { name: "Salvar" }).click();
  await expect(page.getByText("Configurac\u0327o\u0303es salvas com sucesso")).toBeVisible();
}

/** Reloads the app (a new start, with "Manter conectado") back to the home shell. */
export async function restartApp(page: Page): Promise<void> {
  await page.reload();
  await expect(routePage(page, "/home/")).toBeVisible({ timeout: 20_000 });
}

/** Taps a product of the list until its dialog opens (a second tap within a second is ignored). */
export async function openProductDialog(
  page: Page,
  scope: Locator,
  search: string,
  name: string,
): Promise<Locator> {
  await scope.getByPlaceholder("Buscar").fill(search);
  const dialog = page.getByRole("dialog", { name: "Adicionar Produto" });
  await expect(async () => {
    await scope.getByRole("list", { name: "Produtos" }).getByText(name, { exact: true }).click();
    await expect(dialog).toBeVisible({ timeout: 500 });
  }).toPass();
  return dialog;
}
