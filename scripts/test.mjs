// The whole test run: type check, lint, unit and server tests, then the browser flows.
// Ends with the time of each step, then one "N passed, N failed" line summed over every runner.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync } from "node:fs";

const results = "test-results";
mkdirSync(results, { recursive: true });

const timings = [];

function run(title, command, args) {
  console.log(`\n== ${title}`);
  const started = performance.now();
  const { status } = spawnSync(command, args, { stdio: "inherit", shell: false });
  timings.push(`${title} ${((performance.now() - started) / 1000).toFixed(1)} s`);
  return status === 0;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return null;
  }
}

let passed = 0;
let failed = 0;
let ok = true;

ok = run("type check", "npm", ["run", "--silent", "typecheck"]) && ok;
ok = run("lint", "npx", ["biome", "check", "."]) && ok;

const vitestReport = `${results}/vitest.json`;
ok =
  run("unit and server tests", "npx", [
    "vitest",
    "run",
    "--reporter=default",
    "--reporter=json",
    `--outputFile.json=${vitestReport}`,
  ]) && ok;
const vitest = readJson(vitestReport);
if (vitest) {
  passed += vitest.numPassedTests;
  failed += vitest.numFailedTests;
} else {
  failed += 1;
}

if (existsSync("apps/pos/playwright.config.ts")) {
  const e2eReport = `${results}/e2e.json`;
  ok =
    run("browser flows", "npx", ["playwright", "test", "-c", "apps/pos/playwright.config.ts"]) &&
    ok;
  const e2e = readJson(e2eReport);
  if (e2e?.stats) {
    passed += e2e.stats.expected + e2e.stats.flaky;
    failed += e2e.stats.unexpected;
  } else {
    failed += 1;
  }
}

if (!ok && failed === 0) failed = 1;
console.log(`\n${timings.join(", ")}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
