import { cleanup } from "@testing-library/react";
import { closeAllBoxes, initBoxStore } from "@zelto/box-store";
import { registerCatalogueAdapters } from "@zelto/client/data/custom-box-service";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { globalNotifier } from "../../../data/global-notifier";
import {
  connectTo,
  type RunningBackOffice,
  startBackOffice,
} from "../../../data/test-support/real-back-office";

/**
 * A demo back-office for the test file, and for each test a fresh device connected to it, with
 * no background catalogue copy (each test reads the server and leaves nothing running) and a
 * 50 ms search wait.
 */
export function onFreshOrderEntryDevices(name: string): void {
  let backOffice: RunningBackOffice;
  let device = 0;
  beforeAll(async () => {
    registerCatalogueAdapters();
    backOffice = await startBackOffice();
  });
  afterAll(() => backOffice.close());
  beforeEach(async () => {
    // A page torn down by the last test's cleanup may still finish a write it had started (the
    // pending list, a re-read sale) after that test closed the store: close it again here.
    await closeAllBoxes();
    await initBoxStore(`pos-${name}-${++device}`);
    await connectTo(backOffice.baseUrl);
    globalNotifier().completedSync = false;
    globalNotifier().tempoEsperaPesquisaProduto = 50;
  });
  afterEach(async () => {
    cleanup();
    await closeAllBoxes();
  });
}
