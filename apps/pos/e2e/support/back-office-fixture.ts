import { test as base } from "@playwright/test";
import { type BackOfficePeer, startBackOffice } from "./peers";

// Flows that change sales run on a back-office of their own, so the shared one keeps its demo data.
export const test = base.extend<
  { backOffice: BackOfficePeer },
  { workerBackOffice: BackOfficePeer }
>({
  /** A fresh back-office for each test; the test's browser closes before it stops. */
  backOffice: async ({ context }, use) => {
    const backOffice = await startBackOffice();
    await use(backOffice);
    await context.close();
    await backOffice.stop();
  },
  /** One back-office for every test a worker runs, for flows that keep apart on it by themselves. */
  workerBackOffice: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern.
    async ({}, use) => {
      const backOffice = await startBackOffice();
      await use(backOffice);
      await backOffice.stop();
    },
    // Above the minute the back-office gets to answer.
    { scope: "worker", timeout: 90_000 },
  ],
});
