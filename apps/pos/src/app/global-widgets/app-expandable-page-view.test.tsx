import "@testing-library/jest-dom/vitest";
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ExpandablePageView } from "./app-expandable-page-view";
import { PageController } from "./page-controller";

afterEach(cleanup);

describe("PageController", () => {
  it("moves within its pages only", () => {
    const controller = new PageController(3);
    controller.previousPage();
    expect(controller.page).toBe(0);
    controller.nextPage();
    controller.nextPage();
    controller.nextPage();
    expect(controller.page).toBe(2);
    controller.animateToPage(7);
    expect(controller.page).toBe(2);
  });
});

describe("ExpandablePageView", () => {
  it("shows the controller's page, tells every change, and keeps the other pages out of reach", () => {
    const controller = new PageController(3);
    const changed = vi.fn();
    render(
      <ExpandablePageView
        controller={controller}
        onPageChanged={changed}
        pages={[
          <button key="a" type="button">
            Primeira
          </button>,
          <button key="b" type="button">
            Segunda
          </button>,
          <p key="c">Terceira</p>,
        ]}
      />,
    );
    expect(screen.getByRole("button", { name: "Primeira" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Segunda" })).toBeNull();
    act(() => controller.nextPage());
    expect(changed).toHaveBeenCalledWith(1);
    expect(screen.getByRole("button", { name: "Segunda" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Primeira" })).toBeNull();
  });

  it("takes its first height at once and eases only later changes", () => {
    // The browser's observer answers after the frame's layout: here each observed page answers
    // when the test lays it out.
    const observed: { element: Element; answer: ResizeObserverCallback }[] = [];
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(private readonly answer: ResizeObserverCallback) {}
        observe(element: Element) {
          observed.push({ element, answer: this.answer });
        }
        disconnect() {}
      },
    );
    const layOut = (height: number) =>
      act(() => {
        for (const { element, answer } of observed) {
          const contentRect = DOMRect.fromRect({ width: 300, height });
          answer([{ target: element, contentRect } as ResizeObserverEntry], {} as ResizeObserver);
        }
      });
    try {
      const controller = new PageController(2);
      render(
        <ExpandablePageView
          controller={controller}
          label="Páginas"
          pages={[<p key="a">Primeira</p>, <p key="b">Segunda</p>]}
        />,
      );
      const view = screen.getByRole("region", { name: "Páginas" });
      // Unmeasured, the view keeps its own height rather than none.
      expect(view.style.height).toBe("");
      layOut(120);
      expect(view.style.height).toBe("120px");
      expect(view.style.transition).toBe("");
      act(() => controller.nextPage());
      layOut(80);
      expect(view.style.height).toBe("80px");
      expect(view.style.transition).toContain("height 100ms");
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
