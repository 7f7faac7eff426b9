// How soon one device's write shows on another device's tables, through the hub's change notices,
// with 50 devices on the hub: a writer (a Node client that opens a table's sale on the back-office,
// then sends "PontoAlterado" as the app does), the watcher (the built app in Chromium, on its
// tables tab, its timer far away) and 48 more devices joined to the same group, each hearing every
// notice. The time runs from the write's answer to the watcher's grid painted with the table busy.
// Beside it, the wait the timer alone gives a change made at a random moment: half its interval on
// average, nearly all of it at worst.
import {
  HttpTransportType,
  type HubConnection,
  HubConnectionBuilder,
  LogLevel,
} from "@microsoft/signalr";
import { chromium, type Page } from "@playwright/test";
import { buildApp, startAppServer } from "../apps/pos/e2e/support/app-server";
import { chromiumPath } from "../apps/pos/e2e/support/chromium";
import { connectDevice } from "../apps/pos/e2e/support/connect-device";
import { restartApp } from "../apps/pos/e2e/support/counter";
import { loginAs } from "../apps/pos/e2e/support/login-as";
import { startBackOffice, startScaleHub } from "../apps/pos/e2e/support/peers";
import { waiterApi } from "../apps/pos/e2e/support/point-sales";

const DEVICES = 50;
const WARM_UP = 3;
const RUNS = 30;
/** The default interval of the lists' timer, in seconds. */
const TIMER_SECONDS = 45;
const FIRST_TABLE = 11;

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return (
    sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN
  );
}

/** Waits in the page until card `name` (its label's first part) shows `text`, then two frames: the wall-clock time. */
function paintedWith(page: Page, name: string, text: string): Promise<number> {
  return page.evaluate(`new Promise((done) => {
    const shows = () => document.querySelector('[aria-label="${name}"], [aria-label^="${name},"]')?.textContent?.includes("${text}");
    const finish = () => requestAnimationFrame(() => requestAnimationFrame(() => done(Date.now())));
    if (shows()) return finish();
    const observer = new MutationObserver(() => {
      if (!shows()) return;
      observer.disconnect();
      finish();
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  })`);
}

async function hubDevice(url: string, group: string, heard: () => void): Promise<HubConnection> {
  const connection = new HubConnectionBuilder()
    .withUrl(`${url}/vendasHub`, { transport: HttpTransportType.WebSockets })
    .configureLogging(LogLevel.None)
    .build();
  connection.on("PontoAlterado", heard);
  await connection.start();
  await connection.invoke("EntrarGrupo", group);
  return connection;
}

buildApp();
const [app, backOffice, hub] = await Promise.all([
  startAppServer(),
  startBackOffice(),
  startScaleHub(),
]);
const browser = await chromium.launch({ executablePath: chromiumPath() });
const devices: HubConnection[] = [];
try {
  const page = await (
    await browser.newContext({ viewport: { width: 800, height: 1280 } })
  ).newPage();
  await connectDevice(page, backOffice.url, { appAddress: app.url });
  await loginAs(page, "1111", "ZELTO BISTRÔ", { keepConnected: true });
  await page.getByRole("tab", { name: "Configurações" }).click();
  await page.getByLabel("Balança").fill(hub.url);
  await page.getByLabel("Atualização (seg)").fill("3600");
  await page.getByRole("button", { name: "Salvar" }).click();
  await page.getByText("Configurac\u0327o\u0303es salvas com sucesso").waitFor();
  // The group the app joins, read off its own join on the notices socket.
  const group = new Promise<string>((resolve) => {
    page.on("websocket", (socket) => {
      if (!socket.url().includes("/vendasHub")) return;
      socket.on("framesent", ({ payload }) => {
        const match = /"target":"EntrarGrupo","arguments":\["([0-9a-f]{64})"\]/.exec(
          String(payload),
        );
        if (match?.[1]) resolve(match[1]);
      });
    });
  });
  await restartApp(page);
  const joined = await group;
  await page.locator('ul.tables-grid[aria-label="Mesas"] > li').nth(49).waitFor();

  let heard = 0;
  for (let i = 0; i < DEVICES - 2; i++)
    devices.push(await hubDevice(hub.url, joined, () => heard++));
  const writer = await hubDevice(hub.url, joined, () => {});
  devices.push(writer);
  const api = await waiterApi(backOffice.url);

  const times: number[] = [];
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    const table = FIRST_TABLE + run;
    const painted = paintedWith(page, `Mesa ${table}`, "Ocupada");
    const now = new Date();
    const [sale] = await api<{ id: number }[]>("POST", "/vendas/venda", {
      tipoPedido: 5,
      situacao: 1,
      numeroMesa: String(table).padStart(3, "0"),
      empresaId: 1,
      clienteId: 1,
      clienteNome: "CONSUMIDOR FINAL",
      vendedorId: 2,
      planoPagamentoId: 1,
      tipoMovimentacaoId: 1,
      dataEmissao: now.toISOString().replace("Z", "000"),
      horaEmissao: now.toTimeString().slice(0, 5),
    });
    const wrote = Date.now();
    await writer.send("PontoAlterado", {
      tipoPedido: 5,
      numeroMesa: table,
      orcamentoId: sale?.id ?? null,
    });
    const at = await painted;
    if (run >= WARM_UP) times.push(at - wrote);
    // Apart enough that each notice is a burst of its own.
    await new Promise((wait) => setTimeout(wait, 400));
  }
  const p50 = percentile(times, 50);
  const p99 = percentile(times, 99);
  const expected = (TIMER_SECONDS * 1000) / 2;
  console.log(
    `sale-point notice, write to another device's painted tables, ${DEVICES} devices on the hub: p50 ${p50.toFixed(0)} ms, p99 ${p99.toFixed(0)} ms; the ${TIMER_SECONDS} s timer alone: expected ${expected.toFixed(0)} ms, worst ${TIMER_SECONDS * 1000} ms; ratio p99/expected ${(p99 / expected).toFixed(3)} (aim: p99 under 1000 ms)`,
  );
  console.log(
    `sale-point notice fan-out: ${heard} of ${(DEVICES - 2) * (WARM_UP + RUNS)} notices heard by the other ${DEVICES - 2} devices`,
  );
} finally {
  await Promise.all(devices.map((device) => device.stop()));
  await browser.close();
  await Promise.all([app.stop(), backOffice.stop(), hub.stop()]);
}
