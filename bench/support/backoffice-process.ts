import { type ChildProcess, spawn } from "node:child_process";
import { resolve } from "node:path";

const repoDir = resolve(import.meta.dirname, "../..");

/** The real back-office as its own process on a free loopback port, with the given settings. */
export function startBackoffice(
  env: Record<string, string>,
): Promise<{ child: ChildProcess; base: string }> {
  const child = spawn(process.execPath, ["--import", "tsx", "packages/backoffice/src/server.ts"], {
    cwd: repoDir,
    env: { ...process.env, BACKOFFICE_PORT: "0", BACKOFFICE_HOST: "127.0.0.1", ...env },
    stdio: ["ignore", "pipe", "inherit"],
  });
  return new Promise((resolve, reject) => {
    let output = "";
    child.stdout?.on("data", (chunk: Buffer) => {
      output += chunk.toString("utf8");
      const match = /em (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match?.[1]) {
        child.stdout?.removeAllListeners("data").resume();
        resolve({ child, base: match[1] });
      }
    });
    child.once("exit", (code) => reject(new Error(`the server ended (${code}) before listening`)));
  });
}
