import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { freePort, type RunningServer, stopper, waitForHttp } from "./app-server";
import { repoDir } from "./paths";

const tsxCli = join(repoDir, "node_modules/tsx/dist/cli.mjs");

export interface RunningPeer extends RunningServer {
  port: number;
}

/** Runs one of the repository's TypeScript servers on a free loopback port. */
async function startPeer(entry: string, env: (port: number) => NodeJS.ProcessEnv) {
  const port = await freePort();
  const child = spawn(process.execPath, [tsxCli, join(repoDir, entry)], {
    cwd: repoDir,
    env: { ...process.env, ...env(port) },
    stdio: ["ignore", "ignore", "inherit"],
  });
  const url = `http://127.0.0.1:${port}`;
  const stop = stopper(child);
  try {
    await waitForHttp(url, child, 60_000, false);
  } catch (failure) {
    await stop();
    throw failure;
  }
  return { url, port, stop };
}

/** The reference back-office on a fresh database of its own, seeded with the demo data. */
export async function startBackOffice(): Promise<RunningPeer> {
  const dataDir = mkdtempSync(join(tmpdir(), "zelto-e2e-backoffice-"));
  const peer = await startPeer("packages/backoffice/src/server.ts", (port) => ({
    BACKOFFICE_PORT: String(port),
    BACKOFFICE_HOST: "127.0.0.1",
    BACKOFFICE_DATA: dataDir,
  }));
  return {
    ...peer,
    async stop() {
      await peer.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function startScaleHub(): Promise<RunningPeer> {
  return startPeer("packages/scale-hub/src/server.ts", (port) => ({
    SCALE_HUB_PORT: String(port),
    SCALE_HUB_HOST: "127.0.0.1",
  }));
}
