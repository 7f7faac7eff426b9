// An offline search keystroke on 50000 products in Chromium: from the debounced text to the list
// data (the product list's read with a fresh copy in the box's memory), against a plain filter of
// the same objects with `includes` on the lower-cased description. The catalogue gets there by
// the app's own synchronisation.
import { median, openCataloguePage, PRODUCTS } from "./support/catalogue-page";

const WARM_UP = 5;
const RUNS = 31;
// A word of a few products, and one of thousands, whose matches still have to be sorted.
const QUERIES = ["coca", "pizza"];

const { page, close } = await openCataloguePage();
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
        `ours ${oursMs.toFixed(2)} ms  floor ${floorMs.toFixed(2)} ms  ratio ${(oursMs / floorMs).toFixed(2)} (aim: under 2)`,
    );
  }
} finally {
  await close();
}
