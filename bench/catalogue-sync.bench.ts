// The catalogue synchronisation on 50000 products in Chromium: the products item's download,
// decoding into records and writing into the "produto-offline" box through the adapters, against
// the floor of the same run: the same answer fetched and parsed, and one IndexedDB transaction
// putting the same plain objects. Runs alternate, so both see the same machine.
import { median, openCataloguePage, PRODUCTS } from "./support/catalogue-page";

const WARM_UP = 2;
const RUNS = 7;

const { page, close } = await openCataloguePage();
try {
  const ours: number[] = [];
  const floor: number[] = [];
  let stored = 0;
  let floorStored = 0;
  let bytes = 0;
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    const mine = await page.evaluate(() => window.catalogueBench.syncOnce());
    const least = await page.evaluate(() => window.catalogueBench.floorSyncOnce());
    if (run < WARM_UP) continue;
    ours.push(mine.ms);
    floor.push(least.ms);
    stored = mine.stored;
    floorStored = least.stored;
    bytes = least.bytes;
  }
  if (stored !== floorStored || stored === 0) {
    throw new Error(`the box holds ${stored} products, the floor wrote ${floorStored}`);
  }
  const oursMs = median(ours);
  const floorMs = median(floor);
  console.log(
    `catalogue sync (${PRODUCTS} products, ${stored} kept, ${(bytes / 1e6).toFixed(1)} MB, Chromium)  ` +
      `ours ${oursMs.toFixed(1)} ms  floor ${floorMs.toFixed(1)} ms  ratio ${(oursMs / floorMs).toFixed(2)} (aim: under 1.5)`,
  );
} finally {
  await close();
}
