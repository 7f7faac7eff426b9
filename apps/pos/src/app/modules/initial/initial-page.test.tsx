import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { renderAppFrame } from "../../../test-support/app-frame";

afterEach(cleanup);

const indicator = () => screen.getByRole("img", { name: /^Página \d de 3$/ });
const main = () => screen.getByRole("main");

function drag(dx: number, dy = 0) {
  fireEvent.pointerDown(main(), { clientX: 200, clientY: 300 });
  fireEvent.pointerMove(main(), { clientX: 200 + dx / 2, clientY: 300 + dy / 2 });
  fireEvent.pointerMove(main(), { clientX: 200 + dx, clientY: 300 + dy });
  fireEvent.pointerUp(main());
}

describe("InitialPage", () => {
  it("a drag turns one page per gesture: left for the next, right for the previous", () => {
    renderAppFrame();
    expect(indicator()).toHaveAccessibleName("Página 1 de 3");
    act(() => drag(-120));
    expect(indicator()).toHaveAccessibleName("Página 2 de 3");
    act(() => drag(-300));
    expect(indicator()).toHaveAccessibleName("Página 3 de 3");
    act(() => drag(-120));
    expect(indicator()).toHaveAccessibleName("Página 3 de 3");
    act(() => drag(120));
    expect(indicator()).toHaveAccessibleName("Página 2 de 3");
  });

  it.each([
    ["a short drag", 20, 0],
    ["a mostly vertical drag", -60, 200],
  ])("%s does not turn the page", (_, dx, dy) => {
    renderAppFrame();
    act(() => drag(dx, dy));
    expect(indicator()).toHaveAccessibleName("Página 1 de 3");
  });

  it("the terms open over the first-run pages and their back control returns", () => {
    const { navigator } = renderAppFrame();
    act(() => fireEvent.click(screen.getByText(/termos e condições/)));
    expect(screen.getByRole("heading", { name: "Termos e Condições" })).toBeInTheDocument();
    expect(navigator.stack.map((r) => r.name)).toEqual(["/initial/", "terms"]);
    act(() => fireEvent.click(screen.getByRole("button", { name: "Voltar" })));
    expect(navigator.stack.map((r) => r.name)).toEqual(["/initial/"]);
  });
});
