import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { freePort, type RunningServer, stopper, waitForHttp } from "./app-server";
import { repoDir } from "./paths";

// TypeScript is loaded into the server's own process (tsx's CLI would run it in a child), so a
// stop or a kill reaches the server itself and leaves nothing listening behind it.
const tsxLoader = pathToFileURL(join(repoDir, "node_modules/tsx/dist/loader.mjs")).href;

export interface RunningPeer extends RunningServer {
  port: number;
}

interface PeerProcess extends RunningPeer {
  /** Ends the process at once, as a crash would: nothing is closed or flushed by the server. */
  kill(): Promise<void>;
}

/** Runs one of the repository's TypeScript servers on loopback, on a free port unless told. */
async function startPeer(
  entry: string,
  env: (port: number) => NodeJS.ProcessEnv,
  port?: number,
): Promise<PeerProcess> {
  const listenOn = port ?? (await freePort());
  const child = spawn(process.execPath, ["--import", tsxLoader, join(repoDir, entry)], {
    cwd: repoDir,
    env: { ...process.env, ...env(listenOn) },
    stdio: ["ignore", "ignore", "inherit"],
  });
  const url = `http://127.0.0.1:${listenOn}`;
  const stop = stopper(child);
  try {
    await waitForHttp(url, child, 60_000, false);
  } catch (failure) {
    await stop();
    throw failure;
  }
  return { url, port: listenOn, stop, kill: stopper(child, "SIGKILL") };
}

/** A back-office that a flow can crash and bring back with the same address and database. */
export interface BackOfficePeer extends RunningPeer {
  /** Kills the server at once, as a crash would; its database stays where it was. */
  kill(): Promise<void>;
  /** Starts the server again on the same port and data folder, and waits until it answers. */
  restart(): Promise<void>;
}

const backOfficeEntry = "packages/backoffice/src/server.ts";

/** The reference back-office on a fresh database of its own, seeded with the demo data. */
export async function startBackOffice(): Promise<BackOfficePeer> {
  const dataDir = mkdtempSync(join(tmpdir(), "zelto-e2e-backoffice-"));
  const env = (port: number) => ({
    BACKOFFICE_PORT: String(port),
    BACKOFFICE_HOST: "127.0.0.1",
    BACKOFFICE_DATA: dataDir,
  });
  let current = await startPeer(backOfficeEntry, env);
  const { url, port } = current;
  return {
    url,
    port,
    kill: () => current.kill(),
    async restart() {
      await current.kill();
      current = await startPeer(backOfficeEntry, env, port);
    },
    async stop() {
      await current.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * The scale hub, on a free port unless told (a restart keeps its address); `settings` add to its
 * environment, such as a serial scale's.
 */
export function startScaleHub(
  port?: number,
  settings: NodeJS.ProcessEnv = {},
): Promise<RunningPeer> {
  return startPeer(
    "packages/scale-hub/src/server.ts",
    (listenOn) => ({ ...settings, SCALE_HUB_PORT: String(listenOn), SCALE_HUB_HOST: "127.0.0.1" }),
    port,
  );
}
