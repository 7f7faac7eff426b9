import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { setTimeout as sleep } from "node:timers/promises";
import { resultsDir } from "./paths";

/** What a fault scenario did over its runs, as the server holds the outcome. */
export interface SendCounts {
  runs: number;
  /** Posts of the write under test that reached the proxy, the browser's own repeats included. */
  sendsTried: number;
  /** Those posts that met the fault. */
  faultsMet: number;
  /** Writes the server already held when the device sent them again: repeats the key absorbed. */
  heldBeforeRetry: number;
  /** Rows the server holds beyond one per write. */
  duplicates: number;
  /** Writes the server does not hold at all. */
  lost: number;
}

export function newCounts(): SendCounts {
  return { runs: 0, sendsTried: 0, faultsMet: 0, heldBeforeRetry: 0, duplicates: 0, lost: 0 };
}

/** Adds one write to the counts: how many rows the server holds for it, where one is right. */
export function countStored(counts: SendCounts, stored: number): void {
  if (stored === 0) counts.lost += 1;
  else counts.duplicates += stored - 1;
}

export const countsFile = `${resultsDir}/fault-suite.json`;
const lockDir = `${countsFile}.lock`;

/** Takes the lock folder; one left by a writer that died is taken over after a few seconds. */
async function lock(): Promise<void> {
  for (let tries = 0; ; tries += 1) {
    try {
      mkdirSync(lockDir);
      return;
    } catch (failure) {
      if ((failure as NodeJS.ErrnoException).code !== "EEXIST") throw failure;
      if (tries === 250) rmSync(lockDir, { recursive: true, force: true });
      await sleep(20);
    }
  }
}

/**
 * Keeps the counts under `name` in test-results/fault-suite.json, beside the other scenarios'.
 * Workers finish in parallel, so one writes at a time and the file is replaced whole.
 */
export async function recordCounts(name: string, counts: SendCounts): Promise<void> {
  mkdirSync(resultsDir, { recursive: true });
  await lock();
  try {
    const all: Record<string, unknown> = existsSync(countsFile)
      ? JSON.parse(readFileSync(countsFile, "utf8"))
      : {};
    all[name] = { ...counts, recordedAt: new Date().toISOString() };
    const sorted = Object.fromEntries(Object.entries(all).sort(([a], [b]) => a.localeCompare(b)));
    writeFileSync(`${countsFile}.tmp`, `${JSON.stringify(sorted, null, 2)}\n`);
    renameSync(`${countsFile}.tmp`, countsFile);
  } finally {
    rmSync(lockDir, { recursive: true, force: true });
  }
}
