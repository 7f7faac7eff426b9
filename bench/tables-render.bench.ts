// The tables page's re-render on one reload tick with 200 tables, in Chromium: from the tick to
// the new grid painted (the fetch included) and the longest frame on the way, against the floor of
// the same page writing 200 plain cards of the same text into the DOM in one frame.
import { spawn, spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium, type Page } from "@playwright/test";
import { BoxValue } from "@zelto/box-store";
import { freePort } from "../apps/pos/e2e/support/app-server";
import { chromiumPath } from "../apps/pos/e2e/support/chromium";
import { connectDevice } from "../apps/pos/e2e/support/connect-device";
import { writeDeviceSetting } from "../apps/pos/e2e/support/device-settings";
import { loginAs } from "../apps/pos/e2e/support/login-as";
import { startBackOffice } from "../apps/pos/e2e/support/peers";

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
  ],
  { cwd: appDir, stdio: "ignore" },
);
const appAddress = `http://127.0.0.1:${port}/`;
for (let attempt = 0; attempt < 200; attempt++) {
  if (
    await fetch(appAddress).then(
      (a) => a.ok,
      () => false,
    )
  )
    break;
  await new Promise((wait) => setTimeout(wait, 50));
}
const backOffice = await startBackOffice();
const browser = await chromium.launch({ executablePath: chromiumPath() });

// Text scripts: tsx would wrap a function's inner names in a helper the page does not have.
const frameProbe = `(() => {
  const frames = [];
  let last = performance.now();
  let running = true;
  const loop = (now) => { frames.push(now - last); last = now; if (running) requestAnimationFrame(loop); };
  requestAnimationFrame(loop);
  return () => { running = false; return frames; };
})()`;

/** One tick: milliseconds to the 200 fresh cards painted, and the longest frame meanwhile. */
async function tickOnce(page: Page): Promise<{ total: number; frame: number }> {
  return page.evaluate(`new Promise((done) => {
    const stop = ${frameProbe};
    const grid = () => document.querySelector('ul.tables-grid[aria-label="Mesas"]');
    const before = grid();
    const start = performance.now();
    window.zeltoTest.tickUpdateStream();
    const check = () => {
      const now = grid();
      if (now && now !== before && now.children.length === ${TABLES}) {
        requestAnimationFrame(() => requestAnimationFrame(() => {
          const total = performance.now() - start;
          const frames = stop();
          done({ total, frame: Math.max(...frames) });
        }));
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })`);
}

/** The floor: the same 200 cards' text written as plain elements, and the longest frame. */
async function plainOnce(page: Page): Promise<{ total: number; frame: number }> {
  return page.evaluate(`new Promise((done) => {
    const stop = ${frameProbe};
    requestAnimationFrame(() => {
      const start = performance.now();
      const texts = [...document.querySelectorAll('ul.tables-grid[aria-label="Mesas"] > li')].map((li) => li.textContent);
      const list = document.createElement("ul");
      list.className = "tables-grid";
      list.style.gridTemplateColumns = "repeat(3, minmax(0, 1fr))";
      for (const text of texts) {
        const item = document.createElement("li");
        const card = document.createElement("button");
        card.className = "table-card";
        card.textContent = text;
        item.append(card);
        list.append(item);
      }
      document.body.append(list);
      requestAnimationFrame(() => requestAnimationFrame(() => {
        const total = performance.now() - start;
        list.remove();
        const frames = stop();
        done({ total, frame: Math.max(...frames) });
      }));
    });
  })`);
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
  const ours: { total: number; frame: number }[] = [];
  const floor: { total: number; frame: number }[] = [];
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    const tick = await tickOnce(page);
    const plain = await plainOnce(page);
    if (run >= WARM_UP) {
      ours.push(tick);
      floor.push(plain);
    }
  }
  const frame = median(ours.map((r) => r.frame));
  const floorFrame = median(floor.map((r) => r.frame));
  console.log(
    `tables page re-render on a tick, ${TABLES} tables (Chromium): longest frame ${frame.toFixed(1)} ms, plain DOM of the same cards ${floorFrame.toFixed(1)} ms, ratio ${(frame / floorFrame).toFixed(2)}`,
  );
  const total = median(ours.map((r) => r.total));
  const floorTotal = median(floor.map((r) => r.total));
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
