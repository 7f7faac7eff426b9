// The catalogue synchronisation in Chromium at 50000 and 250000 products: the products item's
// download, decoding and writing into the "produto-offline" box, against the floor of the same
// run: the same answer fetched and parsed as one text, and one put of the parsed list. Runs
// alternate, so both see the same machine. Beside it, the longest main-thread task while the
// sync runs; and at 1000000 products, which no one text can hold, the time and the page's
// memory afterwards. Garbage is collected before every run: the floor leaves the whole answer
// as one text, and freeing it in the middle of the next sync would be charged to that sync.
import { median, openCataloguePage, timed } from "./support/catalogue-page";

const SIZES = [50_000, 250_000];
const LARGE = 1_000_000;
const WARM_UP = 1;
const RUNS = 3;

async function againstFloor(products: number): Promise<void> {
  const { page, collectGarbage, close } = await openCataloguePage(products);
  try {
    const ours: number[] = [];
    const floor: number[] = [];
    const longest: number[] = [];
    let stored = 0;
    let floorStored = 0;
    let bytes = 0;
    for (let run = 0; run < WARM_UP + RUNS; run++) {
      await collectGarbage();
      const mine = await page.evaluate(() => window.catalogueBench.syncOnce());
      await collectGarbage();
      const least = await page.evaluate(() => window.catalogueBench.floorSyncOnce());
      if (run < WARM_UP) continue;
      ours.push(mine.ms);
      floor.push(least.ms);
      longest.push(mine.longestTask);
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
      `catalogue sync (${products} products, ${stored} kept, ${(bytes / 1e6).toFixed(1)} MB, Chromium)  ` +
        `ours ${oursMs.toFixed(0)} ms  floor ${floorMs.toFixed(0)} ms  ratio ${(oursMs / floorMs).toFixed(2)} (aim: at most 1.5)`,
    );
    console.log(
      `catalogue sync (${products} products) longest main-thread task  ${median(longest).toFixed(0)} ms (aim: at most 50)`,
    );
  } finally {
    await close();
  }
}

async function large(): Promise<void> {
  const { page, memory, close } = await openCataloguePage(LARGE);
  try {
    const run = await timed("sync of the large catalogue", () =>
      page.evaluate(() => window.catalogueBench.syncOnce()),
    );
    const { heap, buffers } = await memory();
    console.log(
      `catalogue sync (${LARGE} products, ${run.stored} kept, Chromium)  ours ${(run.ms / 1000).toFixed(1)} s  ` +
        `longest task ${run.longestTask.toFixed(0)} ms  page memory ${(heap / 1e6).toFixed(0)} MB heap + ${(buffers / 1e6).toFixed(0)} MB byte arrays (no floor: no one text holds the answer)`,
    );
  } finally {
    await close();
  }
}

const only = process.env.BENCH_CATALOGUE_SIZES?.split(",").map(Number);
for (const size of only ?? [...SIZES, LARGE]) {
  await (size === LARGE ? large() : againstFloor(size));
}
