import type { Page } from "@playwright/test";

/**
 * What is wrong with the screen as it stands: every open dialog must lie inside the viewport,
 * and no button's or title's text may be wider than its box (a cut or ellipsised label). Each
 * fault names the element, so a failing flow says what to look at.
 */
export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const slack = 1;
    const faults: string[] = [];
    const shown = (element: Element) =>
      element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
    const describe = (element: Element) => {
      const title = element.getAttribute("aria-labelledby");
      const label =
        element.getAttribute("aria-label") ??
        (title === null ? null : document.getElementById(title)?.textContent) ??
        (element.textContent ?? "").replace(/\s+/g, " ").trim().slice(0, 40);
      const classes = element.classList.length > 0 ? `.${[...element.classList].join(".")}` : "";
      return `<${element.tagName.toLowerCase()}${classes}> "${label}"`;
    };

    // Text shrunk to fit by a transform still lays out wider than its box, yet is drawn whole.
    const drawnInside = (element: HTMLElement) => {
      const box = element.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(element);
      const drawn = range.getBoundingClientRect();
      return drawn.left >= box.left - slack && drawn.right <= box.right + slack;
    };

    const width = document.documentElement.clientWidth;
    const height = document.documentElement.clientHeight;
    for (const dialog of document.querySelectorAll("[role='dialog'], [role='alertdialog']")) {
      if (!shown(dialog)) continue;
      const box = dialog.getBoundingClientRect();
      if (
        box.left < -slack ||
        box.top < -slack ||
        box.right > width + slack ||
        box.bottom > height + slack
      ) {
        const where = [box.left, box.top, box.right, box.bottom].map(Math.round).join(", ");
        faults.push(`dialog ${describe(dialog)} at ${where} leaves the ${width}×${height} screen`);
      }
    }

    const labelled = "button, [role='button'], [role='tab'], h1, h2, h3, h4, [role='heading']";
    const seen = new Set<Element>();
    for (const holder of document.querySelectorAll(labelled)) {
      if (!shown(holder)) continue;
      for (const element of [holder, ...holder.querySelectorAll("*")]) {
        if (seen.has(element) || element instanceof SVGElement) continue;
        seen.add(element);
        if (!(element instanceof HTMLElement) || element.clientWidth === 0) continue;
        if (element.scrollWidth > element.clientWidth + slack && !drawnInside(element)) {
          const part = element === holder ? "" : ` in ${describe(element)}`;
          faults.push(
            `text of ${describe(holder)} is cut${part}: ${element.scrollWidth} wide in ${element.clientWidth}`,
          );
          break;
        }
      }
    }
    return faults;
  });
}

/** Fails, naming every faulty element, when the screen breaks the layout rules above. */
export async function expectSoundLayout(page: Page, where: string): Promise<void> {
  const faults = await layoutFaults(page);
  if (faults.length > 0) {
    throw new Error(`Layout faults at ${where}:\n  ${faults.join("\n  ")}`);
  }
}
