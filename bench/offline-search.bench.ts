// The device's search on 250000 products in Chromium, the catalogue stored by the app's own
// synchronisation, with a fresh `Keys.lastSync`:
// - a keystroke's query (the debounced text to the rows the product list shows) against a
//   linear filter over the same names folded (lower-cased, accents dropped) beforehand;
// - the debounced text to the product list painted;
// - the first keystroke after a restart: the store opened and the query answered.
import { median, openCataloguePage } from "./support/catalogue-page";

const PRODUCTS = 250_000;
const WARM_UP = 5;
const RUNS = 31;
const PAINTS = 9;
const RESTARTS = 3;
// A word of a few products, and one of thousands.
const QUERIES = ["coca", "pizza"];

const { page, base, restart, close } = await openCataloguePage(PRODUCTS);
try {
  await page.evaluate(() => window.catalogueBench.syncOnce());
  const inBox = await page.evaluate(() => window.catalogueBench.prepareSearch());
  for (const query of QUERIES) {
    const ours: number[] = [];
    const floor: number[] = [];
    let found = 0;
    for (let run = 0; run < WARM_UP + RUNS; run++) {
      const mine = await page.evaluate((text) => window.catalogueBench.searchOnce(text), query);
      const least = await page.evaluate(
        (text) => window.catalogueBench.floorSearchOnce(text),
        query,
      );
      if (mine.found !== least.found) {
        throw new Error(
          `"${query}" listed ${mine.found} products, the plain filter ${least.found}`,
        );
      }
      found = mine.found;
      if (run < WARM_UP) continue;
      ours.push(mine.ms);
      floor.push(least.ms);
    }
    const oursMs = median(ours);
    const floorMs = median(floor);
    console.log(
      `offline search "${query}" (${PRODUCTS} products, ${inBox} in the box, ${found} found, Chromium)  ` +
        `ours ${oursMs.toFixed(2)} ms  floor ${floorMs.toFixed(2)} ms  ratio ${(oursMs / floorMs).toFixed(2)} (aim: at most 0.5, under 16 ms)`,
    );
  }

  await page.evaluate(() => window.catalogueBench.mountList());
  for (const query of QUERIES) {
    const paints: number[] = [];
    const longest: number[] = [];
    let tiles = 0;
    for (let run = 0; run < PAINTS; run++) {
      // Another text first, so that each paint draws this text's list afresh.
      const other = QUERIES.find((text) => text !== query) as string;
      await page.evaluate((text) => window.catalogueBench.paintOnce(text), other);
      const painted = await page.evaluate((text) => window.catalogueBench.paintOnce(text), query);
      paints.push(painted.ms);
      longest.push(painted.longestTask);
      tiles = painted.tiles;
    }
    console.log(
      `offline search "${query}" keystroke to painted list (${PRODUCTS} products, ${tiles} tiles drawn)  ` +
        `${median(paints).toFixed(1)} ms, longest task ${median(longest).toFixed(0)} ms (aim: at most 50 ms after the debounce)`,
    );
  }

  const firsts: number[] = [];
  const longest: number[] = [];
  let found = 0;
  for (let run = 0; run < RESTARTS; run++) {
    await restart();
    const first = await page.evaluate(
      ([address, text]) => window.catalogueBench.firstSearchAfterRestart(address, text),
      [base, "pizza"] as const,
    );
    firsts.push(first.ms);
    longest.push(first.longestTask);
    found = first.found;
  }
  console.log(
    `offline search "pizza" first keystroke after a restart (${PRODUCTS} products, ${found} found)  ` +
      `${median(firsts).toFixed(0)} ms, longest task ${median(longest).toFixed(0)} ms (aim: at most 300 ms, tasks at most 50 ms)`,
  );
} finally {
  await close();
}
