import type { Page } from "@playwright/test";

/** The smallest tap target, in CSS pixels. */
export const kMinTargetPx = 24;

/**
 * What is wrong with the screen as it stands: every open dialog must lie inside the viewport,
 * no button's or title's text may be wider than its box (a cut or ellipsised label), and no
 * control may be smaller than `kMinTargetPx` either way. Each fault names the element, so a
 * failing flow says what to look at.
 */
export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate((minTarget) => {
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
    // Every control a finger can reach is at least 24 by 24 (WCAG 2.2's minimum target).
    const controls = "button, [role='button'], [role='tab'], a[href], input, select, textarea";
    for (const control of document.querySelectorAll(controls)) {
      if (control.closest("[inert]") || (control as HTMLButtonElement).disabled) continue;
      if (!shown(control)) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      if (box.width < minTarget - slack || box.height < minTarget - slack) {
        faults.push(
          `control ${describe(control)} is ${Math.round(box.width)}×${Math.round(box.height)}, under ${minTarget}×${minTarget}`,
        );
      }
    }
    return faults;
  }, kMinTargetPx);
}

/** The smallest text the app draws, in CSS pixels. */
export const kMinTextPx = 11;

/**
 * What is hard to read on the screen as it stands: every text drawn (of an element that is
 * shown, not disabled and not under an inert route) must meet WCAG 2.1 AA contrast against the
 * nearest opaque background behind it (4.5:1, or 3:1 from 24 px or 18.66 px bold), with the
 * translucent layers in between laid over it; and no text may be smaller than `kMinTextPx`.
 */
export function readabilityFaults(page: Page): Promise<string[]> {
  return page.evaluate((minTextPx) => {
    type Rgba = [number, number, number, number];
    const faults: string[] = [];
    const probe = document.createElement("canvas").getContext("2d");
    // Any CSS colour (color-mix, oklab…) as 8-bit RGBA, by way of a one-pixel canvas.
    const rgba = (css: string): Rgba => {
      if (probe === null) return [0, 0, 0, 1];
      probe.clearRect(0, 0, 1, 1);
      probe.fillStyle = "#000";
      probe.fillStyle = css;
      probe.fillRect(0, 0, 1, 1);
      const [r = 0, g = 0, b = 0, a = 0] = probe.getImageData(0, 0, 1, 1).data;
      return [r, g, b, a / 255];
    };
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3];
      return [
        top[0] * a + under[0] * (1 - a),
        top[1] * a + under[1] * (1 - a),
        top[2] * a + under[2] * (1 - a),
        1,
      ];
    };
    const luminance = ([r, g, b]: Rgba) => {
      const linear = (c: number) => {
        const s = c / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    const contrast = (a: Rgba, b: Rgba) => {
      const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
      return (light + 0.05) / (dark + 0.05);
    };
    const pageColour = rgba(getComputedStyle(document.body).backgroundColor);
    const opaquePage: Rgba = pageColour[3] >= 1 ? pageColour : [255, 255, 255, 1];
    // The colour behind an element: its own background and its ancestors', down to an opaque one.
    const background = (element: Element): Rgba => {
      const layers: Rgba[] = [];
      for (let at: Element | null = element; at !== null; at = at.parentElement) {
        const colour = rgba(getComputedStyle(at).backgroundColor);
        if (colour[3] > 0) layers.push(colour);
        if (colour[3] >= 1) break;
      }
      let result = layers.at(-1)?.[3] === 1 ? (layers.pop() as Rgba) : opaquePage;
      while (layers.length > 0) result = over(layers.pop() as Rgba, result);
      return result;
    };
    const describe = (element: Element, text: string) =>
      `<${element.tagName.toLowerCase()}${element.classList.length > 0 ? `.${[...element.classList].join(".")}` : ""}> "${text.slice(0, 30)}"`;

    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    // Fields that show their value as text; a switch's "on" is no text.
    const textFields =
      "textarea, input:is([type='text'], [type='search'], [type='tel'], [type='number'], :not([type]))";
    const fields: Element[] = [...document.querySelectorAll(textFields)].filter(
      (field) => (field as HTMLInputElement).value !== "",
    );
    const holders: Element[] = [];
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const holder = node.parentElement;
      if (holder === null || seen.has(holder) || (node.textContent ?? "").trim() === "") continue;
      seen.add(holder);
      holders.push(holder);
    }
    for (const element of [...holders, ...fields]) {
      if (element.closest("svg, [inert], [aria-hidden='true'], :disabled, option, script, style")) {
        continue;
      }
      if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const box = element.getBoundingClientRect();
      if (box.width <= 1 || box.height <= 1) continue;
      const style = getComputedStyle(element);
      const text =
        element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement
          ? element.value
          : (element.textContent ?? "").replace(/\s+/g, " ").trim();
      const size = Number.parseFloat(style.fontSize);
      if (size < minTextPx - 0.05) {
        faults.push(`text ${describe(element, text)} is ${size.toFixed(1)} px, under ${minTextPx}`);
      }
      const behind = background(element);
      const ink = over(rgba(style.color), behind);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      const needed = large ? 3 : 4.5;
      const ratio = contrast(ink, behind);
      if (ratio < needed - 0.005) {
        const hex = (c: Rgba) =>
          `#${c
            .slice(0, 3)
            .map((v) => Math.round(v).toString(16).padStart(2, "0"))
            .join("")}`;
        faults.push(
          `text ${describe(element, text)} has contrast ${ratio.toFixed(2)}:1 (${hex(ink)} on ${hex(behind)}), under ${needed}:1`,
        );
      }
    }
    return faults;
  }, kMinTextPx);
}

/** Fails, naming every faulty element, when the screen breaks the layout rules above. */
export async function expectSoundLayout(page: Page, where: string): Promise<void> {
  const faults = [...(await layoutFaults(page)), ...(await readabilityFaults(page))];
  if (faults.length > 0) {
    throw new Error(`Layout faults at ${where}:\n  ${faults.join("\n  ")}`);
  }
}
