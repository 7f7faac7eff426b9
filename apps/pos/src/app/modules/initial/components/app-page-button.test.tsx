import { AppColors } from "../../../../design-system/tokens/colors";
import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { PageController } from "../../../global-widgets/page-controller";
import { AppPageButton } from "./app-page-button";

afterEach(cleanup);

const blue = AppColors.primary;
const grey = AppColors.grey;

function arrowColours() {
  const colour = (name: string) =>
    screen.getByRole("button", { name }).querySelector("svg")?.getAttribute("stroke");
  return [colour("Página anterior"), colour("Próxima página")];
}

describe("AppPageButton", () => {
  it.each([
    [3, 0, [grey, blue]],
    [3, 1, [blue, blue]],
    [3, 2, [blue, grey]],
    [1, 0, [grey, grey]],
  ])("with %i pages on page %i the arrows are %o", (count, page, colours) => {
    const controller = new PageController(count, page);
    render(<AppPageButton controller={controller} lastIndex={count - 1} />);
    expect(arrowColours()).toEqual(colours);
  });

  it("turns the pages and does nothing past either end", () => {
    const controller = new PageController(3);
    render(<AppPageButton controller={controller} lastIndex={2} />);
    const next = screen.getByRole("button", { name: "Próxima página" });
    const previous = screen.getByRole("button", { name: "Página anterior" });
    fireEvent.click(previous);
    expect(controller.page).toBe(0);
    act(() => {
      fireEvent.click(next);
      fireEvent.click(next);
      fireEvent.click(next);
    });
    expect(controller.page).toBe(2);
    expect(next).toHaveAttribute("aria-disabled", "true");
    expect(arrowColours()).toEqual([blue, grey]);
    act(() => fireEvent.click(previous));
    expect(controller.page).toBe(1);
  });
});
