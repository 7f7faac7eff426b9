import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Pessoa } from "@zelto/client/models/pessoa";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderAppFrame } from "../../../test-support/app-frame";
import { kFocusDelayMs } from "../../core/utils/use-delayed-focus";
import { globalNotifier } from "../../data/global-notifier";
import { PersonRepository, SearchType } from "../../data/person-repository";
import { askCustomerMode } from "./customer-mode-dialog";
import { customerSelectionDialog } from "./customer-selection-dialog";

const ana = Pessoa.fromJson({ id: 10, razaoSocial: "ANA GARÇOM" });
const bruno = Pessoa.fromJson({ id: 11, razaoSocial: "BRUNO CLIENTE" });

async function open<T>(show: () => Promise<T>): Promise<{ result: Promise<T> }> {
  let result!: Promise<T>;
  await act(async () => {
    result = show();
  });
  return { result };
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("askCustomerMode", () => {
  it.each([
    ["Cadastrado", false],
    ["Sem Cadastro", true],
  ])("%s answers unregistered = %s", async (button, expected) => {
    renderAppFrame();
    const { result } = await open(askCustomerMode);
    expect(screen.getByRole("dialog", { name: "Alterar Cliente" })).toHaveTextContent(
      "Escolha o tipo de cliente",
    );
    await userEvent.click(screen.getByRole("button", { name: button }));
    await expect(result).resolves.toBe(expected);
  });

  it.each([["Escape"], ["the title's close button"]])(
    "%s dismisses it with no answer",
    async (way) => {
      renderAppFrame();
      const { result } = await open(askCustomerMode);
      if (way === "Escape") await userEvent.keyboard("{Escape}");
      else await userEvent.click(screen.getByRole("button", { name: "Fechar" }));
      await expect(result).resolves.toBeUndefined();
      expect(screen.queryByRole("dialog")).toBeNull();
    },
  );
});

describe("customerSelectionDialog", () => {
  beforeEach(() => {
    globalNotifier().tempoEsperaPesquisaProduto = 500;
  });

  it("lists the first people for an empty name and returns the one tapped", async () => {
    const search = vi.spyOn(PersonRepository, "getPersonList").mockResolvedValue([ana, bruno]);
    renderAppFrame();
    const { result } = await open(() => customerSelectionDialog(1 / 12));
    expect(screen.getByRole("dialog", { name: "Selecionar Cliente" })).toBeVisible();
    expect(search).toHaveBeenCalledWith("", SearchType.name);
    await userEvent.click(await screen.findByRole("button", { name: "BRUNO CLIENTE" }));
    await expect(result).resolves.toBe(bruno);
  });

  it("takes the focus after opening, then searches once with the last text after the wait", async () => {
    const search = vi.spyOn(PersonRepository, "getPersonList").mockResolvedValue([ana]);
    renderAppFrame();
    await open(() => customerSelectionDialog(1 / 12));
    const field = screen.getByRole("textbox", { name: "Pesquisar" });
    expect(field).not.toHaveFocus();
    await waitFor(() => expect(field).toHaveFocus(), { timeout: kFocusDelayMs + 500 });
    vi.useFakeTimers();
    search.mockClear();
    for (const text of ["a", "an", "ana"]) {
      fireEvent.change(field, { target: { value: text } });
      act(() => {
        vi.advanceTimersByTime(100);
      });
    }
    act(() => {
      vi.advanceTimersByTime(399);
    });
    expect(search).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(search.mock.calls).toEqual([["ana", SearchType.name]]);
  });

  it("searches again at once when the type changes, and gives the focus back to the field", async () => {
    const search = vi.spyOn(PersonRepository, "getPersonList").mockResolvedValue([ana]);
    renderAppFrame();
    await open(() => customerSelectionDialog(1 / 12));
    const cpf = screen.getByRole("button", { name: "CPF" });
    expect(screen.getByRole("button", { name: "Nome" })).toHaveAttribute("aria-pressed", "true");
    await userEvent.click(cpf);
    expect(cpf).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByRole("textbox", { name: "Pesquisar" })).toHaveFocus();
    await userEvent.click(screen.getByRole("button", { name: "ID" }));
    expect(search.mock.calls.map(([, type]) => type)).toEqual([
      SearchType.name,
      SearchType.cpf,
      SearchType.id,
    ]);
  });

  it("a type change takes the typed text even before the wait is over", async () => {
    const search = vi.spyOn(PersonRepository, "getPersonList").mockResolvedValue([]);
    globalNotifier().tempoEsperaPesquisaProduto = 60_000;
    renderAppFrame();
    await open(() => customerSelectionDialog(1 / 12));
    await userEvent.type(screen.getByRole("textbox", { name: "Pesquisar" }), "42");
    await userEvent.click(screen.getByRole("button", { name: "ID" }));
    expect(search).toHaveBeenLastCalledWith("42", SearchType.id);
  });

  it.each([
    ["an empty answer", () => Promise.resolve([])],
    ["a failed search", () => Promise.reject(new Error("sem rede"))],
  ])("shows Nenhum cliente encontrado for %s", async (_case, answer) => {
    vi.spyOn(PersonRepository, "getPersonList").mockImplementation(answer);
    renderAppFrame();
    await open(() => customerSelectionDialog(1 / 12));
    const dialog = screen.getByRole("dialog", { name: "Selecionar Cliente" });
    await waitFor(() => expect(dialog).toHaveTextContent("Nenhum cliente encontrado"));
    expect(within(dialog).queryByRole("list")).toBeNull();
  });
});
