// What both catalogue benchmarks need: the back-office seeded with a large catalogue on a fresh
// folder, the bench page built with Vite and served by `vite preview`, and Chromium with an
// on-disk profile, so that IndexedDB writes reach the disk as on a device.
import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { type BrowserContext, chromium, type Page } from "@playwright/test";
import { chromiumPath } from "../../apps/pos/e2e/support/chromium";
import { startBackoffice } from "./backoffice-process";

const SERVICE_PASSWORD = "bench-service-password";
// The catalogue is downloaded as a logged-in device does, with an employee's login: the service
// account reaches only the set-up and login routes.
const EMPLOYEE_USER = "ana";
const EMPLOYEE_PASSWORD = "1111";

const repoDir = resolve(import.meta.dirname, "../..");
const pageDir = join(repoDir, "bench/browser");
const vite = join(repoDir, "node_modules/vite/bin/vite.js");

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer().listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => (typeof address === "object" && address ? done(address.port) : fail()));
    });
  });
}

async function servePage(outDir: string): Promise<{ url: string; child: ChildProcess }> {
  const built = spawnSync(
    process.execPath,
    [vite, "build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "error"],
    {
      cwd: pageDir,
      stdio: ["ignore", "ignore", "inherit"],
    },
  );
  if (built.status !== 0) throw new Error("vite build of the bench page failed");
  const port = await freePort();
  const args = ["preview", "--outDir", outDir, "--host", "127.0.0.1", "--port", String(port)];
  const child = spawn(process.execPath, [vite, ...args, "--strictPort", "--bypass-lock"], {
    cwd: pageDir,
    stdio: "ignore",
  });
  const url = `http://127.0.0.1:${port}/`;
  for (let attempt = 0; attempt < 200; attempt++) {
    if (child.exitCode !== null) break;
    try {
      if ((await fetch(url)).ok) return { url, child };
    } catch {
      await new Promise((wait) => setTimeout(wait, 50));
    }
  }
  child.kill("SIGTERM");
  throw new Error(`vite preview refused to serve the bench page at ${url}`);
}

export interface CataloguePage {
  page: Page;
  /** The back-office's address. */
  base: string;
  /** The page loaded again, as the app starting again: its memory is gone, its storage kept. */
  restart(): Promise<void>;
  /** The page's JavaScript heap and the memory behind its byte arrays, in bytes. */
  memory(): Promise<{ heap: number; buffers: number }>;
  /** Collects the page's garbage now, so that the next run does not pay for the last one's. */
  collectGarbage(): Promise<void>;
  close(): Promise<void>;
}

/** Runs `job` and says how long it took, for the slow steps of a bench. */
export async function timed<R>(label: string, job: () => Promise<R>): Promise<R> {
  const start = performance.now();
  const result = await job();
  console.error(`  (${label}: ${((performance.now() - start) / 1000).toFixed(1)} s)`);
  return result;
}

/** The bench page connected to a fresh back-office; `close` stops and removes everything. */
export async function openCataloguePage(products: number): Promise<CataloguePage> {
  const workDir = mkdtempSync(join(tmpdir(), "zelto-bench-catalogue-"));
  const children: ChildProcess[] = [];
  let context: BrowserContext | undefined;
  const close = async () => {
    await context?.close();
    for (const child of children) child.kill("SIGTERM");
    rmSync(workDir, { recursive: true, force: true });
  };
  try {
    const backOffice = await timed(`back-office seeded with ${products} products`, () =>
      startBackoffice({
        BACKOFFICE_DATA: join(workDir, "data"),
        BACKOFFICE_SEED_PRODUCTS: String(products),
        BACKOFFICE_SERVICE_PASSWORD: SERVICE_PASSWORD,
      }),
    );
    children.push(backOffice.child);
    const served = await servePage(join(workDir, "page"));
    children.push(served.child);
    context = await chromium.launchPersistentContext(join(workDir, "profile"), {
      executablePath: chromiumPath(),
    });
    const page = context.pages()[0] ?? (await context.newPage());
    const answer = await page.goto(served.url);
    if (!answer?.ok()) throw new Error(`the bench page did not load: ${answer?.status()}`);
    await page.waitForFunction(() => "catalogueBench" in window);
    await page.evaluate(
      ([base, usuario, senha]) => window.catalogueBench.connect(base, usuario, senha),
      [backOffice.base, EMPLOYEE_USER, EMPLOYEE_PASSWORD] as const,
    );
    const cdp = await context.newCDPSession(page);
    return {
      page,
      base: backOffice.base,
      async restart() {
        await page.reload();
        await page.waitForFunction(() => "catalogueBench" in window);
      },
      async collectGarbage() {
        await cdp.send("HeapProfiler.collectGarbage");
      },
      async memory() {
        await cdp.send("HeapProfiler.collectGarbage");
        const usage = await cdp.send("Runtime.getHeapUsage");
        return { heap: usage.usedSize, buffers: usage.backingStorageSize ?? 0 };
      },
      close,
    };
  } catch (failure) {
    await close();
    throw failure;
  }
}
