// The catalogue as a user meets it: the built app on a fresh phone-sized device in Chromium,
// pointed at a back-office seeded with 50000 and 250000 products (1000000 when
// BENCH_CATALOGUE_SIZES asks for it), set up by hand, logged in with 1111, then "coca" and
// "pizza" typed into the quick sale's "Buscar" while the device is still taking its copy.
// Probes inside the page (a 10 ms timer, animation frames, taps) give the longest wait a user
// would have met while the copy is taken (from the home shell shown to the copy stored), each
// against the same probes on a page doing nothing else; the login itself, up to the home shell
// shown, is reported apart. Login to ready (the copy stored, looked for from the login on, so
// that the typing does not hold the figure up) is set against the floor of the same run: the
// login request, the same catalogue fetched as one text, parsed, and put at once (at 1000000
// products no one text holds it, and the time is given without a floor).
// BENCH_APP_BUILD serves an app built beforehand instead of building one.
import { spawn, spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { type BrowserContext, chromium, type Locator, type Page } from "@playwright/test";
import { chromiumPath } from "../apps/pos/e2e/support/chromium";
import { startBackoffice } from "./support/backoffice-process";
import { PAGE_PROBES_SCRIPT, type ProbeFigures, TAP_POINT } from "./support/page-probes";

const DEFAULT_SIZES = [50_000, 250_000];
// The size whose login to ready has an aim against its floor.
const AIMED_SIZE = 250_000;
// Opt-in through BENCH_CATALOGUE_SIZES: its answer is larger than any one text can hold.
const LARGE = 1_000_000;
const IDENTIFICATION = "1111";
// The employee whose identification is 1111, for the floor's login.
const EMPLOYEE = { usuario: "ana", senha: "1111", conta: "gestor" };
const PHONE = { width: 360, height: 800 };
const TAP_EVERY_MS = 100;
const STEP_TIMEOUT_MS = 120_000;
const PRODUCT_BOX = "zelto.box.produto-offline";
const catalogueQuery = "/v2/estoque/produto?inativo=false&Top=9999999";

const repoDir = resolve(import.meta.dirname, "..");
const appDir = join(repoDir, "apps/pos");
const vite = join(repoDir, "node_modules/vite/bin/vite.js");

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer().listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => (typeof address === "object" && address ? done(address.port) : fail()));
    });
  });
}

function buildApp(outDir: string): void {
  const built = spawnSync(
    process.execPath,
    [vite, "build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "error"],
    { cwd: appDir, stdio: ["ignore", "ignore", "inherit"] },
  );
  if (built.status !== 0) throw new Error("vite build of the app failed");
}

async function serveApp(outDir: string): Promise<{ url: string; stop: () => void }> {
  const port = await freePort();
  const args = ["preview", "--outDir", outDir, "--host", "127.0.0.1", "--port", String(port)];
  const child = spawn(process.execPath, [vite, ...args, "--strictPort", "--bypass-lock"], {
    cwd: appDir,
    stdio: "ignore",
  });
  const url = `http://127.0.0.1:${port}/`;
  for (let attempt = 0; attempt < 200; attempt++) {
    if (child.exitCode !== null) break;
    try {
      if ((await fetch(url)).ok) return { url, stop: () => child.kill("SIGTERM") };
    } catch {
      await new Promise((wait) => setTimeout(wait, 50));
    }
  }
  child.kill("SIGTERM");
  throw new Error(`vite preview refused to serve the app at ${url}`);
}

const now = (page: Page) => page.evaluate(() => performance.now());

/** The generation the product box's readers see: 0 until a sync has stored a copy. */
function storedGeneration(page: Page): Promise<number> {
  return page.evaluate(async (name) => {
    // Opening a database that does not exist would create it without its store.
    if (!(await indexedDB.databases()).some((db) => db.name === name)) return 0;
    return new Promise<number>((done) => {
      const request = indexedDB.open(name);
      request.onerror = () => done(0);
      request.onsuccess = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains("records")) {
          db.close();
          done(0);
          return;
        }
        const mark = db.transaction("records").objectStore("records").get(-1);
        mark.onsuccess = () => {
          db.close();
          done((mark.result as { current?: number } | undefined)?.current ?? 0);
        };
        mark.onerror = () => {
          db.close();
          done(0);
        };
      };
    });
  }, PRODUCT_BOX);
}

/** The page's time when the product box is first seen holding a copy, looked for every 100 ms. */
async function whenStored(page: Page, deadline: number): Promise<number> {
  while (Date.now() < deadline) {
    if ((await storedGeneration(page)) > 0) return now(page);
    await new Promise((wait) => setTimeout(wait, 100));
  }
  throw new Error("the device never stored its catalogue copy");
}

/** Taps the probe's target again and again until stopped, or until the page is gone. */
function keepTapping(page: Page): () => Promise<void> {
  let running = true;
  const loop = (async () => {
    while (running) {
      await page.mouse.click(TAP_POINT.x, TAP_POINT.y);
      await new Promise((wait) => setTimeout(wait, TAP_EVERY_MS));
    }
  })().catch(() => undefined);
  return async () => {
    running = false;
    await loop;
  };
}

/**
 * Types the word into the field as a person would, then waits until the product list shows only
 * products holding it, painted; how long after the last keystroke that was.
 */
async function searchAndWait(page: Page, field: Locator, word: string): Promise<number> {
  await field.fill("");
  await field.pressSequentially(word, { delay: 120 });
  const painted = await Promise.race([
    page.evaluate((wanted) => window.pageProbes.whenListShows(wanted), word),
    new Promise<never>((_, fail) =>
      setTimeout(
        () => fail(new Error(`the list never showed only "${word}"`)),
        STEP_TIMEOUT_MS,
      ).unref(),
    ),
  ]);
  return painted - (await page.evaluate(() => window.pageProbes.lastKeyIn("Buscar")));
}

async function visible(locator: Locator): Promise<Locator> {
  await locator.waitFor({ state: "visible", timeout: STEP_TIMEOUT_MS });
  return locator;
}

/** A fresh device through the manual connection set-up to the login page. */
async function connect(page: Page, appUrl: string, backOffice: string): Promise<void> {
  const answer = await page.goto(appUrl);
  if (!answer?.ok()) throw new Error(`the app did not load from ${appUrl}: ${answer?.status()}`);
  const next = page.getByRole("button", { name: "Próxima página" });
  await (await visible(next)).click();
  await next.click();
  const manual = await visible(page.getByRole("region", { name: "Conexão Manual" }));
  const server = new URL(backOffice);
  await manual.getByLabel("Servidor").fill(server.hostname);
  await manual.getByLabel("Porta").fill(server.port);
  await manual.getByLabel("Banco de dados").fill("gestor");
  await manual.getByRole("button", { name: "Conectar" }).click();
  await visible(page.locator('.route-page[data-route="/login/"]'));
}

interface PathFigures {
  loginToReady: number;
  /** The probes from the tap on "Acessar" to the home shell shown. */
  login: ProbeFigures;
  coca: number;
  pizza: number;
  pizzaDuringSync: boolean;
  probes: ProbeFigures;
}

async function realPath(page: Page, appUrl: string, backOffice: string): Promise<PathFigures> {
  await connect(page, appUrl, backOffice);
  const login = page.locator('.route-page[data-route="/login/"]');
  const picker = login.getByRole("combobox", { name: "Empresa" });
  await visible(picker);
  for (let wait = 0; (await picker.textContent())?.includes("Carregando") && wait < 600; wait++) {
    await new Promise((done) => setTimeout(done, 100));
  }
  await login.getByPlaceholder("Identificação").fill(IDENTIFICATION);
  await page.evaluate(() => window.pageProbes.reset());
  const stopTapping = keepTapping(page);
  const start = await now(page);
  await login.getByRole("button", { name: "Acessar" }).click();
  // Looked for while the user types: a small catalogue is stored before the typing ends.
  const stored = whenStored(page, Date.now() + 5 * STEP_TIMEOUT_MS);
  // Awaited below; a step failing first must not leave its failure unheard of.
  stored.catch(() => undefined);
  await visible(page.locator('.route-page[data-route="/home/"]'));
  const loginProbes = await page.evaluate(() => {
    const figures = window.pageProbes.figures();
    window.pageProbes.reset();
    return figures;
  });
  await page.getByRole("tab", { name: "Venda Rapida" }).click();
  const field = await visible(
    page.getByRole("tabpanel", { name: "Venda Rapida" }).getByPlaceholder("Buscar"),
  );
  const coca = await searchAndWait(page, field, "coca");
  const pizza = await searchAndWait(page, field, "pizza");
  const pizzaDuringSync = (await storedGeneration(page)) === 0;
  const ready = await stored;
  await stopTapping();
  const probes = await page.evaluate(() => window.pageProbes.figures());
  if (probes.taps === 0) throw new Error("no tap reached the probe");
  return {
    loginToReady: ready - start,
    login: loginProbes,
    coca,
    pizza,
    pizzaDuringSync,
    probes,
  };
}

/** The least login and copy can cost: one login, the catalogue as one text, one put. */
async function floorOfReady(page: Page, backOffice: string): Promise<number> {
  // A page of the back-office's own origin, so that the floor pays no cross-origin checks.
  await page.goto(`${backOffice}/`);
  return page.evaluate(
    async ([base, query, credentials]) => {
      const start = performance.now();
      const answer = await fetch(`${base}/autenticar`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify(credentials),
      });
      const token = ((await answer.json()) as { data: { accessToken: string } }).data.accessToken;
      const response = await fetch(`${base}${query}`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      const records = (
        JSON.parse(await response.text()) as { data: { tipoMercadoria?: number }[] }
      ).data.filter((json) => json.tipoMercadoria === 1 || json.tipoMercadoria === 10);
      const db = await new Promise<IDBDatabase>((done, fail) => {
        const request = indexedDB.open("bench-floor", 1);
        request.onupgradeneeded = () => request.result.createObjectStore("records");
        request.onsuccess = () => done(request.result);
        request.onerror = () => fail(request.error);
      });
      await new Promise<void>((done, fail) => {
        const tx = db.transaction("records", "readwrite");
        tx.objectStore("records").put(records, 0);
        tx.oncomplete = () => done();
        tx.onerror = () => fail(tx.error);
      });
      const ms = performance.now() - start;
      db.close();
      return ms;
    },
    [backOffice, catalogueQuery, EMPLOYEE] as const,
  );
}

/** The probes on a page doing nothing else, tapped the same way for a few seconds. */
async function idleProbes(context: BrowserContext): Promise<ProbeFigures> {
  const page = await context.newPage();
  await page.setViewportSize(PHONE);
  await page.setContent("<!doctype html><p>Zelto</p>");
  await page.evaluate(PAGE_PROBES_SCRIPT);
  await page.evaluate(() => window.pageProbes.reset());
  const stop = keepTapping(page);
  await new Promise((wait) => setTimeout(wait, 3000));
  await stop();
  const figures = await page.evaluate(() => window.pageProbes.figures());
  await page.close();
  return figures;
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

async function measure(products: number, appUrl: string): Promise<boolean> {
  const workDir = mkdtempSync(join(tmpdir(), "zelto-bench-real-path-"));
  let context: BrowserContext | undefined;
  const backOffice = await startBackoffice({
    BACKOFFICE_DATA: join(workDir, "data"),
    BACKOFFICE_SEED_PRODUCTS: String(products),
  });
  try {
    context = await chromium.launchPersistentContext(join(workDir, "profile"), {
      executablePath: chromiumPath(),
      viewport: PHONE,
      hasTouch: false,
    });
    await context.addInitScript({ content: PAGE_PROBES_SCRIPT });
    const page = context.pages()[0] ?? (await context.newPage());
    page.on("pageerror", (error) => console.error(`  (page error: ${error.message})`));
    page.on("console", (message) => {
      const text = message.text();
      // No scale hub runs here: its refused connections are expected.
      const expected = text.includes("ERR_CONNECTION_REFUSED");
      if ((message.type() === "error" && !expected) || text.includes("cant sync")) {
        console.error(`  (page console: ${text.slice(0, 300)})`);
      }
    });
    const ours = await realPath(page, appUrl, backOffice.base);
    const cdp = await context.newCDPSession(page);
    await cdp.send("HeapProfiler.collectGarbage");
    const label = `real path (${products} products, Chromium, phone)`;
    if (products >= LARGE) {
      console.log(
        `${label} login to ready  ours ${ms(ours.loginToReady)} (no floor: no one text holds the answer)`,
      );
    } else {
      const floor = await floorOfReady(page, backOffice.base);
      const ratio = ours.loginToReady / floor;
      // The copy is first asked for by the first product read, here the search typed once the
      // tab is open, and the groups come first with a pause after them: about 1.5 s the floor
      // does not wait, which outweighs a small catalogue's whole copy.
      const aim =
        products === AIMED_SIZE
          ? "aim: at most 1.5"
          : "reported; the run starts at the first search, about 1.5 s after the login";
      console.log(
        `${label} login to ready  ours ${ms(ours.loginToReady)}  floor ${ms(floor)}  ratio ${ratio.toFixed(2)} (${aim})`,
      );
    }
    const idle = await idleProbes(context);
    const bound = products >= LARGE ? 100 : 50;
    const probeLines: [string, keyof ProbeFigures][] = [
      ["10 ms timer longest gap", "timerGap"],
      ["animation frame longest gap", "frameGap"],
      ["tap to handler longest wait", "tapWait"],
    ];
    for (const [name, key] of probeLines) {
      const aim = key === "timerGap" || products < LARGE ? `under ${bound}` : "reported";
      console.log(
        `${label} ${name} while the copy is taken  ours ${ms(ours.probes[key])}  idle page ${ms(idle[key])} (aim: ${aim}; ${ours.probes.taps} taps)`,
      );
    }
    console.log(
      `${label} from "Acessar" to the home shell shown: timer gap ${ms(ours.login.timerGap)}, frame gap ${ms(ours.login.frameGap)}, tap wait ${ms(ours.login.tapWait)} (${ours.login.taps} taps)`,
    );
    const during = ours.pizzaDuringSync ? "during the sync" : "after the sync ended";
    console.log(`${label} "coca" typed, painted after  ${ms(ours.coca)}`);
    console.log(
      `${label} "pizza" typed ${during}, painted after  ${ms(ours.pizza)} (aim: within 1000)`,
    );
    return true;
  } catch (failure) {
    console.error(`real path (${products} products) failed: ${(failure as Error).stack}`);
    return false;
  } finally {
    await context?.close();
    backOffice.child.kill("SIGTERM");
    rmSync(workDir, { recursive: true, force: true });
  }
}

const only = process.env.BENCH_CATALOGUE_SIZES?.split(",").map(Number);
const buildDir = mkdtempSync(join(tmpdir(), "zelto-bench-real-path-app-"));
let ok = true;
try {
  const given = process.env.BENCH_APP_BUILD;
  if (given === undefined) buildApp(buildDir);
  const app = await serveApp(given ?? buildDir);
  try {
    for (const size of only ?? DEFAULT_SIZES) ok = (await measure(size, app.url)) && ok;
  } finally {
    app.stop();
  }
} finally {
  rmSync(buildDir, { recursive: true, force: true });
}
if (!ok) process.exit(1);
