// The app's start on a fresh device: time from navigation to the first route painted, in Chromium,
// against a blank Vite page and against a fair floor (a React page that opens one IndexedDB
// database and paints a line), each built and served the same way in the same run; the gzip size
// of the page, JavaScript and CSS that the first route loads; and Lighthouse's mobile scores
// (its default mobile emulation and throttling, in Debian's Chromium).
import { spawn, spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium, type Page, type Response } from "@playwright/test";
import lighthouse from "lighthouse";
import { chromiumPath } from "../apps/pos/e2e/support/chromium";

const WARM_UP = 2;
const RUNS = 15;
const LIGHTHOUSE_RUNS = 3;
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

// The fair floor: what any start of this app must do at least, React painting one line once one
// IndexedDB database is open. React comes from the repository, the page lives outside it.
const floorDir = join(workDir, "floor");
mkdirSync(floorDir);
writeFileSync(
  join(floorDir, "index.html"),
  '<!doctype html><html lang="pt-BR"><body><div id="root"></div><script type="module" src="/main.js"></script></body></html>',
);
writeFileSync(
  join(floorDir, "main.js"),
  `import { createElement } from "react";
import { createRoot } from "react-dom/client";
const request = indexedDB.open("floor", 1);
request.onupgradeneeded = () => request.result.createObjectStore("records");
request.onsuccess = () => createRoot(document.getElementById("root")).render(createElement("p", null, "Zelto"));`,
);
writeFileSync(
  join(floorDir, "vite.config.mjs"),
  `export default { resolve: { alias: ${JSON.stringify({
    react: join(repoDir, "node_modules/react"),
    "react-dom": join(repoDir, "node_modules/react-dom"),
  })} } };`,
);

const appDir = join(repoDir, "apps/pos");
const appOut = join(workDir, "app");
const blankOut = join(workDir, "blank-dist");
const floorOut = join(workDir, "floor-dist");
build(appDir, appOut);
build(blankDir, blankOut);
build(floorDir, floorOut);
const app = await serve(appDir, appOut);
const blank = await serve(blankDir, blankOut);
const floorPage = await serve(floorDir, floorOut);

const browser = await chromium.launch({ executablePath: chromiumPath() });

/**
 * Navigation start to the first time `selector` holds content, read from the page's own clock.
 * The page tells the bench through a binding and nothing is evaluated in it until then: waiting
 * with `waitForFunction` would run Playwright's own script (about 15 ms) inside the measured
 * start, wherever the load event happens to fall.
 */
async function timeToPaint(url: string, selector: string, page: Page): Promise<number> {
  let reported: (time: number) => void = () => undefined;
  const painted = new Promise<number>((done, fail) => {
    reported = done;
    setTimeout(() => fail(new Error(`${url} showed no ${selector} within 30 s`)), 30_000).unref();
  });
  await page.exposeBinding("reportPainted", (_source, time: number) => reported(time));
  // A text script: tsx would wrap a function's inner names in a helper the page does not have.
  await page.addInitScript({
    content: `(() => {
      const observer = new MutationObserver(() => {
        const element = document.querySelector(${JSON.stringify(selector)});
        if (element?.textContent?.trim()) {
          observer.disconnect();
          window.painted = performance.now();
          window.reportPainted(window.painted);
        }
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    })();`,
  });
  const answer = await page.goto(url, { waitUntil: "commit" });
  if (!answer?.ok()) throw new Error(`${url} did not load: ${answer?.status()}`);
  return painted;
}

async function timeOnce(url: string, selector: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
  try {
    return await timeToPaint(url, selector, await context.newPage());
  } finally {
    await context.close();
  }
}

/**
 * The median time of each page, the pages taken in turns (in the opposite order every other
 * round), so that a machine getting busier or quieter during the run weighs on all of them.
 */
async function measureInTurns(pages: readonly { url: string; selector: string }[]) {
  const times = pages.map((): number[] => []);
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    const order = pages.map((_, index) => index);
    if (run % 2 === 1) order.reverse();
    for (const index of order) {
      const { url, selector } = pages[index] as { url: string; selector: string };
      const time = await timeOnce(url, selector);
      if (run >= WARM_UP) times[index]?.push(time);
    }
  }
  return times.map(median);
}

/** The page, JavaScript and CSS a fresh device downloads until the first route is painted, gzipped. */
async function firstRouteBytes(url: string, selector: string): Promise<number> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const responses = new Map<string, Response>();
  page.on("response", (response) => {
    const type = response.request().resourceType();
    if (type === "document" || type === "script" || type === "stylesheet") {
      responses.set(response.url(), response);
    }
  });
  await timeToPaint(url, selector, page);
  // What the app asks for once its first route is up is not part of that route, however soon
  // its answer comes: the page's own clock tells which requests started before the paint.
  const before = await page.evaluate(() => {
    const painted = (window as unknown as { painted: number }).painted;
    return performance
      .getEntriesByType("resource")
      .filter((entry) => entry.startTime <= painted)
      .map((entry) => entry.name);
  });
  const wanted = [url, ...before];
  const sizes = await Promise.all(
    [...responses]
      .filter(([address]) => wanted.includes(address))
      .map(([, response]) => response.body()),
  );
  const total = sizes.reduce((sum, body) => sum + gzipSync(body).length, 0);
  await context.close();
  return total;
}

interface LighthouseRun {
  performance: number;
  accessibility: number;
  bestPractices: number;
  cls: number;
  failed: string[];
}

/** One Lighthouse run with its default mobile settings, in a Chromium of its own. */
async function lighthouseOnce(url: string): Promise<LighthouseRun> {
  const port = await freePort();
  const profile = mkdtempSync(join(workDir, "lighthouse-profile-"));
  const browserProcess = spawn(
    chromiumPath(),
    [
      "--headless=new",
      "--no-sandbox",
      "--no-first-run",
      "--no-default-browser-check",
      "--disable-extensions",
      `--user-data-dir=${profile}`,
      `--remote-debugging-port=${port}`,
      "about:blank",
    ],
    { stdio: "ignore" },
  );
  try {
    for (let attempt = 0; ; attempt++) {
      const up = await fetch(`http://127.0.0.1:${port}/json/version`).then(
        (answer) => answer.ok,
        () => false,
      );
      if (up) break;
      if (attempt > 200) throw new Error("Chromium did not open its debugging port");
      await new Promise((wait) => setTimeout(wait, 50));
    }
    const result = await lighthouse(url, {
      port,
      logLevel: "error",
      onlyCategories: ["performance", "accessibility", "best-practices"],
    });
    if (!result) throw new Error("Lighthouse gave no result");
    if (result.lhr.runtimeError) {
      throw new Error(`Lighthouse could not load ${url}: ${result.lhr.runtimeError.message}`);
    }
    const { categories, audits } = result.lhr;
    const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100);
    const failed = Object.values(audits)
      .filter(
        (audit) =>
          audit.score !== null &&
          audit.score < 0.9 &&
          audit.scoreDisplayMode !== "informative" &&
          audit.scoreDisplayMode !== "notApplicable" &&
          audit.scoreDisplayMode !== "manual",
      )
      .map((audit) => `${audit.id}${audit.displayValue ? ` (${audit.displayValue})` : ""}`);
    return {
      performance: score("performance"),
      accessibility: score("accessibility"),
      bestPractices: score("best-practices"),
      cls: audits["cumulative-layout-shift"]?.numericValue ?? Number.NaN,
      failed,
    };
  } finally {
    browserProcess.kill("SIGTERM");
  }
}

try {
  const appSelector = ".route-page[data-route]";
  const [ours, floor, fair] = (await measureInTurns([
    { url: app.url, selector: appSelector },
    { url: blank.url, selector: "#root" },
    { url: floorPage.url, selector: "#root" },
  ])) as [number, number, number];
  console.log(
    `app start to first route (Chromium, fresh device): ${ours.toFixed(1)} ms, blank Vite page ${floor.toFixed(1)} ms, ratio ${(ours / floor).toFixed(2)}`,
  );
  console.log(
    `app start to first route against a React page that opens one IndexedDB database and paints a line: ${ours.toFixed(1)} ms, floor ${fair.toFixed(1)} ms, ratio ${(ours / fair).toFixed(2)} (aim: at most 1.3)`,
  );
  const bytes = await firstRouteBytes(app.url, appSelector);
  console.log(
    `first route page, JavaScript and CSS (gzip): ${(bytes / 1024).toFixed(1)} KB (aim: under 200 KB)`,
  );
  const runs: LighthouseRun[] = [];
  for (let run = 0; run < LIGHTHOUSE_RUNS; run++) runs.push(await lighthouseOnce(app.url));
  const middle = (pick: (run: LighthouseRun) => number) => median(runs.map(pick));
  console.log(
    `Lighthouse mobile, first route on a fresh device (median of ${LIGHTHOUSE_RUNS}): performance ${middle((r) => r.performance)} (aim: at least 98), accessibility ${middle((r) => r.accessibility)} (aim: 100), best practices ${middle((r) => r.bestPractices)} (aim: 100), CLS ${middle((r) => r.cls).toFixed(3)} (aim: under 0.02)`,
  );
  const failed = [...new Set(runs.flatMap((run) => run.failed))];
  if (failed.length > 0) console.log(`Lighthouse audits below 0.9: ${failed.join(", ")}`);
} finally {
  await browser.close();
  app.stop();
  blank.stop();
  floorPage.stop();
  rmSync(workDir, { recursive: true, force: true });
}
