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
    const rect = vi
      .spyOn(HTMLElement.prototype, "getBoundingClientRect")
      .mockReturnValue(DOMRect.fromRect({ width: 300, height: 120 }));
    const container = document.body.appendChild(document.createElement("div"));
    // Every style the view had, in order: a first height eased in would show as one.
    const changes = new MutationObserver(() => undefined);
    changes.observe(container, {
      subtree: true,
      attributeFilter: ["style"],
      attributeOldValue: true,
    });
    try {
      const controller = new PageController(2);
      render(
        <ExpandablePageView
          controller={controller}
          label="Páginas"
          pages={[<p key="a">Primeira</p>, <p key="b">Segunda</p>]}
        />,
        { container },
      );
      const view = screen.getByRole("region", { name: "Páginas" });
      const styles = [
        ...changes
          .takeRecords()
          .filter((change) => change.target === view)
          .map((change) => change.oldValue ?? ""),
        view.getAttribute("style") ?? "",
      ];
      const firstSized = styles.find((style) => style.includes("height: 120px"));
      expect(firstSized).toBeDefined();
      expect(firstSized).not.toContain("transition");
      act(() => controller.nextPage());
      expect(view.style.transition).toContain("height 100ms");
    } finally {
      changes.disconnect();
      rect.mockRestore();
    }
  });
});
