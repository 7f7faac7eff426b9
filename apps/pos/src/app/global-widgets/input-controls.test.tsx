import "@testing-library/jest-dom/vitest";
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderAppFrame } from "../../test-support/app-frame";
import { fillFromRight } from "../core/utils/fill-from-right";
import { AppButton } from "./app-button";
import { AppImageWidget, imageSource } from "./app-image-widget";
import { maskDecimals } from "./app-number-field";
import { AppTextWithLabel } from "./app-text-with-label";
import { AppDatePicker, currentMonth, lastSevenDays } from "./date-filter";
import { AppDropDownWidget } from "./dropdown-widget";
import { overlayPlacement } from "./overlay-with-widget";

afterEach(cleanup);

describe("AppDatePicker periods", () => {
  it.each([
    [new Date(2026, 2, 15, 9, 30), new Date(2026, 2, 1), new Date(2026, 2, 31)],
    [new Date(2026, 11, 10, 18, 0), new Date(2026, 11, 1), new Date(2026, 11, 31)],
    [new Date(2028, 1, 20), new Date(2028, 1, 1), new Date(2028, 1, 29)],
  ])('"30 dias" on %s is %s to %s', (now, start, end) => {
    expect(currentMonth(now)).toEqual({ start, end });
  });

  it('"7 dias" at 12:00 on 8 March is 12:00 on 1 March to 12:00 on 8 March', () => {
    const now = new Date(Date.UTC(2026, 2, 8, 12));
    expect(lastSevenDays(now)).toEqual({ start: new Date(Date.UTC(2026, 2, 1, 12)), end: now });
  });

  it('"Período" opens the period dialog; "30 dias" calls back and closes it', async () => {
    renderAppFrame();
    const onPeriod = vi.fn();
    const onToday = vi.fn();
    render(<AppDatePicker onToday={onToday} onPeriod={onPeriod} />);
    await userEvent.click(screen.getByRole("button", { name: "Período" }));
    expect(screen.getByRole("dialog", { name: "Selecionar Período" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "30 dias" }));
    expect(onPeriod).toHaveBeenCalledWith(currentMonth(new Date()));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByRole("button", { name: "Alterar período" })).toHaveTextContent("Inicio");
    await userEvent.click(screen.getByRole("button", { name: "Hoje" }));
    expect(onToday).toHaveBeenCalledTimes(1);
  });

  it("takes days typed day first, and a day tapped in the pt-BR calendar", async () => {
    renderAppFrame();
    const onPeriod = vi.fn();
    render(<AppDatePicker onToday={() => {}} onPeriod={onPeriod} />);
    await userEvent.click(screen.getByRole("button", { name: "Período" }));
    const dialog = screen.getByRole("dialog", { name: "Selecionar Período" });
    const start = within(dialog).getByRole("textbox", { name: "Inicio" });
    const end = within(dialog).getByRole("textbox", { name: "Fim" });
    expect(start).toHaveAttribute("placeholder", "dd/mm/aaaa");
    await userEvent.clear(start);
    await userEvent.type(start, "05032026");
    expect(start).toHaveValue("05/03/2026");
    await userEvent.clear(end);
    await userEvent.type(end, "20032026");
    // The calendar follows the typed days, its month named in Portuguese.
    expect(within(dialog).getByText(/março 2026/i)).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole("button", { name: /Confirmar/ }));
    expect(onPeriod).toHaveBeenCalledWith({
      start: new Date(2026, 2, 5),
      end: new Date(2026, 2, 20),
    });
    expect(screen.getByRole("button", { name: "Alterar período" })).toHaveTextContent(
      "Inicio05/03/2026",
    );
  });

  it('"Cancelar" closes without calling back', async () => {
    renderAppFrame();
    const onPeriod = vi.fn();
    render(<AppDatePicker onToday={() => {}} onPeriod={onPeriod} />);
    await userEvent.click(screen.getByRole("button", { name: "Período" }));
    const dialog = screen.getByRole("dialog", { name: "Selecionar Período" });
    await userEvent.click(within(dialog).getByRole("button", { name: "Cancelar" }));
    expect(onPeriod).not.toHaveBeenCalled();
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("AppDropDownWidget", () => {
  const items = Array.from({ length: 10 }, (_, i) => `Item ${i + 1}`);

  it.each([
    [{ left: 10, top: 100, bottom: 144 }, 800, { left: 10, top: 154 }],
    [{ left: 10, top: 700, bottom: 744 }, 800, { left: 10, bottom: 110 }],
    [{ left: 0, top: 559, bottom: 603 }, 800, { left: 0, top: 613 }],
    [{ left: 0, top: 560, bottom: 604 }, 800, { left: 0, bottom: 250 }],
  ])("a box at %o on a screen %i high opens at %o", (box, height, placement) => {
    expect(overlayPlacement(box, height)).toEqual(placement);
  });

  it("opens scrolled to the selected item and a tap on an item chooses it and closes the list", async () => {
    const onChanged = vi.fn();
    render(
      <AppDropDownWidget items={items} selected="Item 3" hint="Escolha" onChanged={onChanged} />,
    );
    const box = screen.getByRole("combobox", { name: "Escolha" });
    expect(box).toHaveTextContent("Item 3");
    await userEvent.click(box);
    expect(box).toHaveAttribute("aria-expanded", "true");
    const list = screen.getByRole("listbox");
    expect(list.parentElement?.scrollTop).toBe(88);
    await userEvent.click(screen.getByRole("option", { name: "Item 5" }));
    expect(onChanged).toHaveBeenCalledWith("Item 5");
    expect(screen.queryByRole("listbox")).toBeNull();
  });

  it.each([
    [{}, "180px"],
    [{ width: 0 }, "180px"],
    [{ width: 360 }, "360px"],
    [{ fill: true }, "100%"],
  ])("with %o the box is %s wide, never under 180", (props, width) => {
    render(<AppDropDownWidget items={items} hint="Escolha" onChanged={vi.fn()} {...props} />);
    const box = screen.getByRole("combobox", { name: "Escolha" });
    expect(box.style.width).toBe(width);
    expect(box.style.minWidth).toBe("180px");
  });

  it("works from the keyboard and a tap outside closes it", async () => {
    const onChanged = vi.fn();
    render(<AppDropDownWidget items={items} hint="Escolha" onChanged={onChanged} />);
    const box = screen.getByRole("combobox", { name: "Escolha" });
    box.focus();
    await userEvent.keyboard("{ArrowDown}{ArrowDown}{ArrowDown}{Enter}");
    expect(onChanged).toHaveBeenCalledWith("Item 3");
    await userEvent.click(box);
    expect(screen.getByRole("listbox")).toBeInTheDocument();
    fireEvent.pointerDown(document.body);
    expect(screen.queryByRole("listbox")).toBeNull();
  });
});

describe("AppNumberField mask", () => {
  it.each([
    ["", 2, "0,00"],
    ["0,001", 2, "0,01"],
    ["0,012", 2, "0,12"],
    ["0,123", 2, "1,23"],
    ["1,234", 3, "1,234"],
    ["", 0, "0"],
    ["07", 0, "7"],
    ["12a3", 0, "123"],
  ])("%s with %i decimals reads %s", (typed, decimals, shown) => {
    expect(fillFromRight(typed, decimals)).toBe(shown);
  });

  it.each([
    ["9+,99", 2],
    ["9+,999", 3],
    ["9+", 0],
  ])("the mask %s has %i decimals", (mask, decimals) => {
    expect(maskDecimals(mask)).toBe(decimals);
  });
});

describe("AppTextWithLabel", () => {
  it.each([
    [{ Cliente: undefined }, "N/A"],
    [{ Cliente: null }, "N/A"],
    [{ Cliente: "Ana" }, "Ana"],
  ])("%o shows %s", (data, shown) => {
    render(<AppTextWithLabel data={data} />);
    expect(screen.getByText("Cliente").nextSibling).toHaveTextContent(shown);
  });
});

describe("AppButton", () => {
  it('without text or content reads "Botão"; a tap runs its action', async () => {
    const action = vi.fn();
    render(<AppButton onPressed={action} />);
    await userEvent.click(screen.getByRole("button", { name: "Botão" }));
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe("AppImageWidget", () => {
  it.each([
    [undefined, false, null],
    ["", false, null],
    ["produto.png", false, null],
    ["https://erp.local/img/1.png", false, "https://erp.local/img/1.png"],
    ["C:\\imagens\\1.png", true, "file:///C:/imagens/1.png"],
  ])("%s with local images %s loads from %s", (image, local, source) => {
    expect(imageSource(image, local)).toBe(source);
  });

  it("shows the placeholder without a location and when the picture fails", () => {
    const { rerender } = render(<AppImageWidget alt="Produto" />);
    expect(screen.getByRole("img", { name: "Produto" })).toHaveAttribute(
      "src",
      "/assets/images/product_image.png",
    );
    rerender(<AppImageWidget alt="Produto" image="http://127.0.0.1:9/none.png" />);
    const img = screen.getByRole("img", { name: "Produto" });
    expect(img).toHaveAttribute("src", "http://127.0.0.1:9/none.png");
    fireEvent.error(img);
    expect(img).toHaveAttribute("src", "/assets/images/product_image.png");
  });
});
