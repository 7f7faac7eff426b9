import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { createServer } from "node:net";
import { join } from "node:path";
import { appBuildDir, posDir, repoDir } from "./paths";

const viteBin = join(repoDir, "node_modules/vite/bin/vite.js");

export interface RunningServer {
  url: string;
  stop(): Promise<void>;
}

/** A port nobody listens on right now, on loopback. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === "object" && address
          ? resolve(address.port)
          : reject(new Error("no port")),
      );
    });
  });
}

/** Builds the app with the browser-flow hooks ("e2e" mode). */
export function buildApp(): void {
  const build = spawnSync(
    process.execPath,
    [viteBin, "build", "--mode", "e2e", "--outDir", appBuildDir, "--emptyOutDir"],
    {
      cwd: posDir,
      stdio: "inherit",
    },
  );
  if (build.status !== 0) throw new Error(`The app build failed (exit ${build.status})`);
}

/** Waits until `url` answers; any HTTP answer counts unless `mustBeOk`. */
export async function waitForHttp(
  url: string,
  child: ChildProcess,
  timeoutMs: number,
  mustBeOk = true,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null)
      throw new Error(`The server at ${url} exited with ${child.exitCode}`);
    try {
      const answer = await fetch(url);
      if (answer.ok || !mustBeOk) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`The server at ${url} did not answer in ${timeoutMs} ms`);
}

/** Ends the process with `signal` (a clean stop by default) and settles once it has exited. */
export function stopper(
  child: ChildProcess,
  signal: NodeJS.Signals = "SIGTERM",
): () => Promise<void> {
  return () =>
    new Promise((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once("exit", () => resolve());
      child.kill(signal);
    });
}

/** Serves the built app with `vite preview` on a free loopback port; the process is the server itself. */
export async function startAppServer(): Promise<RunningServer> {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    [
      viteBin,
      "preview",
      "--outDir",
      appBuildDir,
      "--host",
      "127.0.0.1",
      "--port",
      String(port),
      "--strictPort",
      "--bypass-lock",
    ],
    { cwd: posDir, stdio: ["ignore", "ignore", "inherit"] },
  );
  const url = `http://127.0.0.1:${port}/`;
  const stop = stopper(child);
  try {
    await waitForHttp(url, child, 20_000);
  } catch (failure) {
    await stop();
    throw failure;
  }
  return { url, stop };
}
