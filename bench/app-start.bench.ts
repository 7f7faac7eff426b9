// The app's start on a fresh device: time from navigation to the first route painted, in Chromium,
// against a blank Vite page built and served the same way in the same run; and the gzip size of
// the JavaScript and CSS that the first route loads.
import { spawn, spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium, type Page } from "@playwright/test";
import { chromiumPath } from "../apps/pos/e2e/support/chromium";

const WARM_UP = 2;
const RUNS = 9;
const repoDir = resolve(import.meta.dirname, "..");
const vite = join(repoDir, "node_modules/vite/bin/vite.js");
const workDir = mkdtempSync(join(tmpdir(), "zelto-bench-start-"));

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

function build(cwd: string, outDir: string): void {
  const result = spawnSync(process.execPath, [vite, "build", "--outDir", outDir, "--emptyOutDir"], {
    cwd,
    stdio: ["ignore", "ignore", "inherit"],
  });
  if (result.status !== 0) throw new Error(`vite build failed in ${cwd}`);
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer().listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => (typeof address === "object" && address ? done(address.port) : fail()));
    });
  });
}

async function serve(cwd: string, outDir: string) {
  const port = await freePort();
  const child = spawn(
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
    { cwd, stdio: "ignore" },
  );
  const url = `http://127.0.0.1:${port}/`;
  for (let attempt = 0; attempt < 200; attempt++) {
    try {
      if ((await fetch(url)).ok) return { url, stop: () => child.kill("SIGTERM") };
    } catch {
      await new Promise((wait) => setTimeout(wait, 50));
    }
  }
  child.kill("SIGTERM");
  throw new Error(`vite preview did not answer at ${url}`);
}

// The blank page: one element filled by one module, the least a Vite page can paint.
const blankDir = join(workDir, "blank");
mkdirSync(blankDir);
writeFileSync(
  join(blankDir, "index.html"),
  '<!doctype html><html lang="pt-BR"><body><div id="root"></div><script type="module" src="/main.js"></script></body></html>',
);
writeFileSync(join(blankDir, "main.js"), 'document.getElementById("root").textContent = "Zelto";');

const appDir = join(repoDir, "apps/pos");
const appOut = join(workDir, "app");
const blankOut = join(workDir, "blank-dist");
build(appDir, appOut);
build(blankDir, blankOut);
const app = await serve(appDir, appOut);
const blank = await serve(blankDir, blankOut);

const browser = await chromium.launch({ executablePath: chromiumPath() });

/** Navigation start to the first time `selector` holds content, read from the page's own clock. */
async function timeToPaint(url: string, selector: string, page: Page): Promise<number> {
  // A text script: tsx would wrap a function's inner names in a helper the page does not have.
  await page.addInitScript({
    content: `(() => {
      const observer = new MutationObserver(() => {
        const element = document.querySelector(${JSON.stringify(selector)});
        if (element?.textContent?.trim()) {
          window.painted = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    })();`,
  });
  await page.goto(url);
  await page.waitForFunction(
    () => typeof (window as unknown as { painted?: number }).painted === "number",
  );
  return page.evaluate(() => (window as unknown as { painted: number }).painted);
}

async function measure(url: string, selector: string): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
    const time = await timeToPaint(url, selector, await context.newPage());
    if (run >= WARM_UP) times.push(time);
    await context.close();
  }
  return median(times);
}

/** The JavaScript and CSS a fresh device downloads until the first route is painted, gzipped. */
async function firstRouteBytes(url: string, selector: string): Promise<number> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const bodies: Promise<Buffer>[] = [];
  let painted = false;
  page.on("response", (response) => {
    const type = response.request().resourceType();
    // What the app fetches once its first route is up is not part of that route.
    if (!painted && (type === "script" || type === "stylesheet")) bodies.push(response.body());
  });
  await timeToPaint(url, selector, page);
  painted = true;
  const total = (await Promise.all(bodies)).reduce((sum, body) => sum + gzipSync(body).length, 0);
  await context.close();
  return total;
}

try {
  const appSelector = ".route-page[data-route]";
  const ours = await measure(app.url, appSelector);
  const floor = await measure(blank.url, "#root");
  console.log(
    `app start to first route (Chromium, fresh device): ${ours.toFixed(1)} ms, blank Vite page ${floor.toFixed(1)} ms, ratio ${(ours / floor).toFixed(2)}`,
  );
  const bytes = await firstRouteBytes(app.url, appSelector);
  console.log(
    `first route JavaScript and CSS (gzip): ${(bytes / 1024).toFixed(1)} KB (aim: under 200 KB)`,
  );
} finally {
  await browser.close();
  app.stop();
  blank.stop();
  rmSync(workDir, { recursive: true, force: true });
}
