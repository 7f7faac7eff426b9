// Runs every benchmark under bench/ in turn; each prints one line per figure:
// name, our time, the floor's time measured in the same run, and their ratio.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";

const files = readdirSync("bench")
  .filter((name) => name.endsWith(".bench.ts"))
  .sort();
let ok = true;
for (const file of files) {
  const { status } = spawnSync(process.execPath, ["--import", "tsx", `bench/${file}`], {
    stdio: "inherit",
  });
  ok = status === 0 && ok;
}
process.exit(ok ? 0 : 1);
