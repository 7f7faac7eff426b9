// The tables page's work on one reload tick with 200 tables, in Chromium: the main-thread time
// read from a trace (the fetch, the builder's waiting and built states, the grid's drawing), and
// the time from the tick to the grid painted, against the floor of the same fetch answered by
// plain DOM building the same cards (the app's own markup, element by element).
import { spawn, spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium, type Page, type Request } from "@playwright/test";
import { BoxValue } from "@zelto/box-store";
import { freePort } from "../apps/pos/e2e/support/app-server";
import { chromiumPath } from "../apps/pos/e2e/support/chromium";
import { connectDevice } from "../apps/pos/e2e/support/connect-device";
import { writeDeviceSetting } from "../apps/pos/e2e/support/device-settings";
import { loginAs } from "../apps/pos/e2e/support/login-as";
import { startBackOffice } from "../apps/pos/e2e/support/peers";
import { traceWindows, type WindowTime } from "./support/main-thread-time";

const TABLES = 200;
const WARM_UP = 3;
const RUNS = 15;
const repoDir = resolve(import.meta.dirname, "..");
const appDir = join(repoDir, "apps/pos");
const vite = join(repoDir, "node_modules/vite/bin/vite.js");
const outDir = mkdtempSync(join(tmpdir(), "zelto-bench-tables-"));

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

// The "e2e" build carries the hook that gives one reload tick.
const build = spawnSync(
  process.execPath,
  [vite, "build", "--mode", "e2e", "--outDir", outDir, "--emptyOutDir"],
  { cwd: appDir, stdio: ["ignore", "ignore", "inherit"] },
);
if (build.status !== 0) throw new Error("vite build failed");
const port = await freePort();
const preview = spawn(
  process.execPath,
  [
    vite,
    "preview",
    "--outDir",
    outDir,
    "--host",
    "127.0.0.1",
    "--port",
    String(port),
    "--strictPort",
    "--bypass-lock",
  ],
  { cwd: appDir, stdio: "ignore" },
);
const appAddress = `http://127.0.0.1:${port}/`;
let served = false;
for (let attempt = 0; attempt < 200 && !served && preview.exitCode === null; attempt++) {
  served = await fetch(appAddress).then(
    (a) => a.ok,
    () => false,
  );
  if (!served) await new Promise((wait) => setTimeout(wait, 50));
}
if (!served) {
  preview.kill("SIGTERM");
  throw new Error(`vite preview refused to serve the app at ${appAddress}`);
}
const backOffice = await startBackOffice();
const browser = await chromium.launch({ executablePath: chromiumPath() });

// Text scripts: tsx would wrap a function's inner names in a helper the page does not have.

/** One tick, marked as window `name`: milliseconds to the builder's new grid painted. */
function tickOnce(page: Page, name: string): Promise<number> {
  return page.evaluate(`new Promise((done) => {
    const area = document.querySelector(".tables-grid-area");
    // The builder's waiting view may come and go between two frames: watch for it.
    let sawWaiting = false;
    const observer = new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof Element && node.querySelector("[role=progressbar]")) sawWaiting = true;
    });
    observer.observe(area, { childList: true });
    performance.mark("${name}:start");
    const start = performance.now();
    window.zeltoTest.tickUpdateStream();
    const check = () => {
      const grid = area.querySelector('ul.tables-grid[aria-label="Mesas"]');
      const built = sawWaiting && !area.querySelector("[role=progressbar]") && grid?.checkVisibility();
      if (built && grid.children.length === ${TABLES}) {
        observer.disconnect();
        requestAnimationFrame(() => requestAnimationFrame(() => {
          const total = performance.now() - start;
          performance.mark("${name}:end");
          done(total);
        }));
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })`);
}

/** The app's request for the tables list: the floor asks the same address with the same token. */
function tablesRequest(page: Page): Promise<Request> {
  return page.waitForRequest(
    (request) =>
      request.method() === "GET" && /\/v2\/vendas\/venda\?Situacao=1&/.test(request.url()),
  );
}

/**
 * The floor, marked as window `name`: the same request, then the same cards built with
 * createElement from one live card of each state, in a grid of its own that stands in for the
 * app's (hidden meanwhile), so that the page lays out one grid, as the app's tick does.
 */
function plainOnce(page: Page, name: string, url: string, token: string): Promise<number> {
  return page.evaluate(`(async () => {
    const area = document.querySelector(".tables-grid-area");
    const grid = area.querySelector('ul.tables-grid[aria-label="Mesas"]');
    const describe = (node) =>
      node.nodeType === Node.TEXT_NODE
        ? { text: node.data }
        : {
            tag: node.localName,
            ns: node.namespaceURI,
            attributes: [...node.attributes].map((a) => [a.name, a.value]),
            children: [...node.childNodes].map(describe),
          };
    const templates = {};
    for (const card of grid.querySelectorAll(".table-card")) templates[card.dataset.status] ??= describe(card);
    const money = new Intl.NumberFormat("pt-BR", { style: "currency", currency: "BRL" });
    const build = (shape, number, total, role) => {
      if ("text" in shape) return document.createTextNode(role === "number" ? number : role === "total" ? total : shape.text);
      const element = document.createElementNS(shape.ns, shape.tag);
      let inner = role;
      for (const [key, value] of shape.attributes) {
        element.setAttribute(key, key === "aria-label" ? "Mesa " + number : value);
        if (key === "class" && value.includes("table-card-number")) inner = "number";
        if (key === "class" && value.includes("table-card-total")) inner = "total";
      }
      for (const child of shape.children) element.append(build(child, number, total, inner));
      return element;
    };
    const style = grid.getAttribute("style");
    // One grid on the page, as in the app: the app's own is taken out of the layout meanwhile.
    grid.style.setProperty("display", "none");
    await new Promise(requestAnimationFrame);
    performance.mark("${name}:start");
    const start = performance.now();
    const answer = await fetch(${JSON.stringify(url)}, { headers: { Authorization: ${JSON.stringify(token)} } });
    const sales = (await answer.json()).data;
    const byNumber = new Map();
    for (const sale of sales) byNumber.set(Number.parseInt(sale.numeroMesa ?? "0", 10), sale);
    const list = document.createElement("ul");
    list.className = "tables-grid";
    list.setAttribute("style", style);
    for (let number = 1; number <= ${TABLES}; number++) {
      const sale = byNumber.get(number);
      const status = sale === undefined ? "open" : sale.situacaoBloqueio === 2 ? "closing" : "busy";
      const item = document.createElement("li");
      item.append(build(templates[status], String(number), money.format(sale?.valorLiquido ?? 0)));
      list.append(item);
    }
    area.append(list);
    await new Promise(requestAnimationFrame);
    await new Promise(requestAnimationFrame);
    const total = performance.now() - start;
    performance.mark("${name}:end");
    list.remove();
    grid.setAttribute("style", style ?? "");
    return total;
  })()`);
}

try {
  const context = await browser.newContext({ viewport: { width: 800, height: 1280 } });
  const page = await context.newPage();
  await connectDevice(page, backOffice.url, { appAddress });
  await loginAs(page, "1111", "ZELTO BISTRÔ", { keepConnected: true });
  await writeDeviceSetting(page, "defaultDb", "Keys.totalTables", BoxValue.int(TABLES));
  await page.reload();
  await page
    .locator('ul.tables-grid[aria-label="Mesas"] > li')
    .nth(TABLES - 1)
    .waitFor({ timeout: 30_000 });
  const request = tablesRequest(page);
  await page.evaluate(() =>
    (window as unknown as { zeltoTest: { tickUpdateStream(): void } }).zeltoTest.tickUpdateStream(),
  );
  const asked = await request;
  const token = (await asked.allHeaders()).authorization;
  if (!token) throw new Error("the app asked for the tables without a token");
  const ours: number[] = [];
  const floor: number[] = [];
  const windows = await traceWindows(browser, page, async () => {
    for (let run = 0; run < WARM_UP + RUNS; run++) {
      const tick = await tickOnce(page, `ours-${run}`);
      const plain = await plainOnce(page, `floor-${run}`, asked.url(), token);
      if (run >= WARM_UP) {
        ours.push(tick);
        floor.push(plain);
      }
    }
  });
  const measured = (kind: string) =>
    Array.from({ length: RUNS }, (_, index) => {
      const window = windows.get(`${kind}-${WARM_UP + index}`);
      if (!window) throw new Error(`the trace has no window ${kind}-${WARM_UP + index}`);
      return window;
    });
  const work = (list: WindowTime[]) => median(list.map((window) => window.busy));
  const longest = (list: WindowTime[]) => median(list.map((window) => window.longest));
  const oursWork = work(measured("ours"));
  const floorWork = work(measured("floor"));
  console.log(
    `tables page main-thread work per tick, ${TABLES} tables (trace, fetch included): ${oursWork.toFixed(1)} ms, plain DOM building the same cards ${floorWork.toFixed(1)} ms, ratio ${(oursWork / floorWork).toFixed(2)} (aim: at most 1.5)`,
  );
  console.log(
    `tables page longest main-thread task per tick, ${TABLES} tables: ${longest(measured("ours")).toFixed(1)} ms, plain DOM ${longest(measured("floor")).toFixed(1)} ms`,
  );
  const total = median(ours);
  const floorTotal = median(floor);
  console.log(
    `tables page tick to painted grid, ${TABLES} tables (fetch included): ${total.toFixed(1)} ms, plain DOM ${floorTotal.toFixed(1)} ms, ratio ${(total / floorTotal).toFixed(2)}`,
  );
  await context.close();
} finally {
  await browser.close();
  await backOffice.stop();
  preview.kill("SIGTERM");
  rmSync(outDir, { recursive: true, force: true });
}
