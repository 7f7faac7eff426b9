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
});
