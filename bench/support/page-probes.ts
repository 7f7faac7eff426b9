// What a user would feel of the main thread, watched from inside the page: a 10 ms timer (the
// longest gap between its beats), animation frames (the longest gap between two) and taps (the
// longest wait from the input to its handler). Each keeps its longest figure since the last
// `reset`. The tap target is a few pixels in the top left corner, above everything, that keeps
// the tap (and the focus) to itself, so that tapping it changes nothing in the app.

export interface ProbeFigures {
  timerGap: number;
  frameGap: number;
  tapWait: number;
  taps: number;
}

export interface PageProbes {
  reset(): void;
  figures(): ProbeFigures;
  /** When the last key went down in the field with this placeholder, on the page's clock. */
  lastKeyIn(placeholder: string): number;
  /**
   * When the visible product list, showing only products whose text holds the word, was
   * painted: the frame after the one that found it drawn.
   */
  whenListShows(word: string): Promise<number>;
}

declare global {
  interface Window {
    pageProbes: PageProbes;
  }
}

/** Where a tap reaches the probe's target, in CSS pixels. */
export const TAP_POINT = { x: 3, y: 3 };

/**
 * The probes' script, for `addInitScript` (it runs before the page's own code) or `evaluate`.
 * Plain JavaScript text: a function compiled here would carry the compiler's helpers with it.
 */
export const PAGE_PROBES_SCRIPT = `(() => {
  let timerGap = 0;
  let frameGap = 0;
  let tapWait = 0;
  let taps = 0;
  let lastBeat = performance.now();
  let lastFrame = performance.now();
  const lastKeys = new Map();

  const beat = () => {
    const now = performance.now();
    timerGap = Math.max(timerGap, now - lastBeat);
    lastBeat = now;
    setTimeout(beat, 10);
  };
  setTimeout(beat, 10);

  const frame = (now) => {
    frameGap = Math.max(frameGap, now - lastFrame);
    lastFrame = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);

  document.addEventListener(
    "keydown",
    (event) => {
      const target = event.target;
      if (target?.placeholder) lastKeys.set(target.placeholder, event.timeStamp);
    },
    true,
  );

  const placeTarget = () => {
    const target = document.createElement("div");
    target.setAttribute("aria-hidden", "true");
    target.style.cssText =
      "position:fixed;left:0;top:0;width:6px;height:6px;z-index:2147483647;background:transparent";
    const keep = (event) => {
      event.preventDefault();
      event.stopPropagation();
    };
    target.addEventListener("pointerdown", (event) => {
      keep(event);
      tapWait = Math.max(tapWait, performance.now() - event.timeStamp);
      taps++;
    });
    for (const type of ["pointerup", "mousedown", "mouseup", "click", "touchstart"]) {
      target.addEventListener(type, keep);
    }
    document.documentElement.append(target);
  };
  if (document.documentElement) placeTarget();
  else document.addEventListener("DOMContentLoaded", placeTarget);

  window.pageProbes = {
    reset() {
      timerGap = 0;
      frameGap = 0;
      tapWait = 0;
      taps = 0;
      lastBeat = performance.now();
      lastFrame = performance.now();
    },
    figures: () => ({ timerGap, frameGap, tapWait, taps }),
    lastKeyIn: (placeholder) => lastKeys.get(placeholder) ?? Number.NaN,
    whenListShows: (word) =>
      new Promise((done) => {
        const wanted = word.toUpperCase();
        const shows = () => {
          const lists = [...document.querySelectorAll('ul[aria-label="Produtos"]')].filter(
            (list) => list.offsetParent !== null,
          );
          const rows = lists.flatMap((list) => [...list.querySelectorAll("li")]);
          return rows.length > 0 && rows.every((row) => row.textContent.toUpperCase().includes(wanted));
        };
        const observer = new MutationObserver(() => check());
        const check = () => {
          if (!shows()) return false;
          observer.disconnect();
          requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now())));
          return true;
        };
        if (!check()) {
          observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        }
      }),
  };
})();`;
