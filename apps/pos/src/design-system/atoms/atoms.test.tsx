import "@testing-library/jest-dom/vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppCheckboxButton } from "./app-checkbox-button";
import { dashCount } from "./app-dash-divider";
import { AppElevatedButtonAtom } from "./app-elevated-button-atom";
import { AppSwitcherAtom } from "./app-switcher-atom";
import { AppTextButtonIconAtom, buttonText } from "./app-text-button-icon-atom";
import { AppTextfieldAtom, resetSelectOnTapSwitch } from "./app-textfield-atom";

afterEach(cleanup);

describe("AppTextButtonIconAtom", () => {
  it.each([
    ["Cancelar", undefined, "Cancelar"],
    ["Confirmar", "F2", "Confirmar - F2"],
  ])("label %s with suffix %s reads %s", (label, suffix, text) => {
    expect(buttonText(label, suffix)).toBe(text);
    render(<AppTextButtonIconAtom label={label} suffix={suffix} onPressed={() => {}} />);
    expect(screen.getByRole("button", { name: text })).toHaveTextContent(text);
  });

  it("an icon-only button keeps its label as its accessible name", () => {
    render(
      <AppTextButtonIconAtom label="Atualizar" iconOnly icon={<svg />} onPressed={() => {}} />,
    );
    const button = screen.getByRole("button", { name: "Atualizar" });
    expect(button).toHaveTextContent("");
  });
});

describe("Enter on focused buttons", () => {
  it.each([
    [
      "AppElevatedButtonAtom",
      (run: () => void) => <AppElevatedButtonAtom label="Salvar" onPressed={run} />,
    ],
    [
      "AppTextButtonIconAtom",
      (run: () => void) => <AppTextButtonIconAtom label="Salvar" onPressed={run} />,
    ],
  ])("%s runs its action once and the key goes no further", async (_, make) => {
    const action = vi.fn();
    const outer = vi.fn();
    render(
      // biome-ignore lint/a11y/noStaticElementInteractions: listens for keys that escape the button
      <div onKeyDown={outer}>{make(action)}</div>,
    );
    screen.getByRole("button", { name: "Salvar" }).focus();
    await userEvent.keyboard("{Enter}");
    expect(action).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
  });

  it("other keys pass on", async () => {
    const outer = vi.fn();
    render(
      // biome-ignore lint/a11y/noStaticElementInteractions: listens for keys that escape the button
      <div onKeyDown={outer}>
        <AppElevatedButtonAtom label="Salvar" onPressed={() => {}} />
      </div>,
    );
    screen.getByRole("button", { name: "Salvar" }).focus();
    await userEvent.keyboard("{F2}");
    expect(outer).toHaveBeenCalledTimes(1);
  });

  it("buttons are reached by Tab in order", async () => {
    render(
      <>
        <AppElevatedButtonAtom label="Um" onPressed={() => {}} />
        <AppTextButtonIconAtom label="Dois" onPressed={() => {}} />
        <AppCheckboxButton label="Três" selected={false} onPressed={() => {}} />
        <AppSwitcherAtom label="Quatro" value={false} onChanged={() => {}} />
      </>,
    );
    const reached: (string | null)[] = [];
    for (let i = 0; i < 4; i++) {
      await userEvent.tab();
      reached.push(document.activeElement?.textContent || (document.activeElement?.id ?? null));
    }
    expect(reached.slice(0, 3)).toEqual(["Um", "Dois", "Três"]);
    expect(document.activeElement).toBe(screen.getByRole("switch", { name: "Quatro" }));
  });
});

describe("AppDashDivider", () => {
  it.each([
    [100, 12],
    [8, 1],
    [7, 0],
    [360, 45],
  ])("%i wide draws %i dashes", (width, count) => {
    expect(dashCount(width)).toBe(count);
  });
});

describe("AppCheckboxButton", () => {
  it.each([
    [false, false, true, false],
    [true, false, true, true],
    [true, true, false, false],
  ])("selected %s, hidden %s: indicator %s, dot %s", (selected, hideIndicator, indicator, dot) => {
    render(<AppCheckboxButton label="Mesa" selected={selected} hideIndicator={hideIndicator} />);
    expect(screen.queryByTestId("choice-indicator") !== null).toBe(indicator);
    expect(screen.queryByTestId("choice-dot") !== null).toBe(dot);
    expect(screen.getByRole("button", { name: "Mesa" })).toHaveAttribute(
      "aria-pressed",
      String(selected),
    );
  });
});

describe("AppSwitcherAtom", () => {
  it("Space and Enter both toggle it", async () => {
    const changed = vi.fn();
    render(<AppSwitcherAtom label="Tema" value={false} onChanged={changed} />);
    screen.getByRole("switch", { name: "Tema" }).focus();
    await userEvent.keyboard(" ");
    await userEvent.keyboard("{Enter}");
    expect(changed.mock.calls).toEqual([[true], [true]]);
  });
});

describe("AppTextfieldAtom", () => {
  it("is named by its visible label and validates as the user types", async () => {
    render(
      <AppTextfieldAtom
        label="Porta"
        bordered
        validator={(text) => (/^\d*$/.test(text) ? null : "Porta inválida")}
      />,
    );
    const field = screen.getByLabelText("Porta");
    await userEvent.type(field, "50a");
    expect(field).toHaveAttribute("aria-invalid", "true");
    expect(field).toHaveAccessibleDescription("Porta inválida");
    await userEvent.type(field, "{Backspace}");
    expect(field).not.toHaveAttribute("aria-invalid");
  });

  it("input filters rewrite typed text", async () => {
    const changed = vi.fn();
    render(
      <AppTextfieldAtom
        label="Número"
        inputFilter={(text) => text.replace(/\D/g, "")}
        onChanged={changed}
      />,
    );
    await userEvent.type(screen.getByLabelText("Número"), "1a2");
    expect(screen.getByLabelText("Número")).toHaveValue("12");
  });

  it("select-on-tap fields share one switch: taps alternate between selecting all and not", () => {
    resetSelectOnTapSwitch();
    render(
      <>
        <AppTextfieldAtom label="A" defaultValue="123" selectOnTap />
        <AppTextfieldAtom label="B" defaultValue="456" selectOnTap />
      </>,
    );
    const a = screen.getByLabelText("A") as HTMLInputElement;
    const b = screen.getByLabelText("B") as HTMLInputElement;
    const selectA = vi.spyOn(a, "select");
    const selectB = vi.spyOn(b, "select");
    fireEvent.click(a);
    fireEvent.click(b);
    fireEvent.click(a);
    expect(selectA).toHaveBeenCalledTimes(2);
    expect(selectB).not.toHaveBeenCalled();
  });

  it("hidden text is a single-line password field", () => {
    render(<AppTextfieldAtom label="Senha" obscureText maxLines={3} />);
    expect(screen.getByLabelText("Senha")).toHaveAttribute("type", "password");
  });
});
