import "@testing-library/jest-dom/vitest";
import { act, cleanup, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Cidade } from "@zelto/client/models/cidade";
import { Orcamento } from "@zelto/client/models/orcamento";
import { Pessoa } from "@zelto/client/models/pessoa";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderAppFrame } from "../../../test-support/app-frame";
import { PersonRepository } from "../../data/person-repository";
import { type CustomerInfoDialogOptions, showCustomerInfoDialog } from "./customer-info-dialog";

const citiesByUf: Record<string, Cidade[]> = {
  RO: [
    Cidade.fromJson({ id: 1, nome: "PORTO VELHO", uf: "RO" }),
    Cidade.fromJson({ id: 5, nome: "CACOAL", uf: "RO" }),
  ],
  SP: [Cidade.fromJson({ id: 28, nome: "SÃO PAULO", uf: "SP" })],
};

let citiesCall: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  citiesCall = vi
    .spyOn(PersonRepository, "getCitiesByUf")
    .mockImplementation(async (uf) => (uf ? (citiesByUf[uf] ?? []) : undefined));
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function open(options: CustomerInfoDialogOptions = {}) {
  renderAppFrame();
  let result!: ReturnType<typeof showCustomerInfoDialog>;
  await act(async () => {
    result = showCustomerInfoDialog(options);
  });
  return { result };
}

const box = (name: string) => screen.getByRole("textbox", { name });
/** Nome takes the focus a moment after opening; typing elsewhere waits for it, never racing it. */
const nameFocused = () => waitFor(() => expect(box("Nome")).toHaveFocus());

describe("showCustomerInfoDialog", () => {
  it("opens with the sale's name and address, its city chosen by id", async () => {
    const invoice = Orcamento.fromJson({
      clienteNome: "JOSÉ",
      entregaTelefoneCliente: "(69) 3222-1111",
      entregaLogradouro: "RUA A",
      entregaNumero: "12",
      entregaBairro: "CENTRO",
      entregaUF: "RO",
      entregaCidadeId: 5,
    });
    await open({ invoice });
    expect(screen.getByRole("dialog", { name: "Infos Cliente" })).toBeVisible();
    expect(
      [box("Nome"), box("Telefone"), box("Logradouro"), box("Número"), box("Bairro")].map(
        (b) => (b as HTMLInputElement).value,
      ),
    ).toEqual(["JOSÉ", "(69) 3222-1111", "RUA A", "12", "CENTRO"]);
    expect(screen.getByRole("combobox", { name: "UF" })).toHaveTextContent("RO");
    await waitFor(() =>
      expect(screen.getByRole("combobox", { name: "Cidade" })).toHaveTextContent("CACOAL"),
    );
    expect(citiesCall).toHaveBeenCalledWith("RO");
  });

  it("opens with an empty Nome for the anonymous customer, the cached customer's address kept", async () => {
    const cachedCustomer = Pessoa.fromJson({ razaoSocial: "MARIA", logradouro: "RUA B", uf: "SP" });
    await open({
      invoice: Orcamento.fromJson({ clienteNome: "CONSUMIDOR FINAL" }),
      cachedCustomer,
    });
    expect(box("Nome")).toHaveValue("");
    expect(box("Logradouro")).toHaveValue("RUA B");
    expect(screen.getByRole("combobox", { name: "UF" })).toHaveTextContent("SP");
  });

  it("refuses an empty name with Informe um nome and keeps the dialog and what was typed", async () => {
    const { result } = await open();
    await nameFocused();
    await userEvent.type(box("Logradouro"), "RUA C");
    await userEvent.type(box("Nome"), "   ");
    await userEvent.click(screen.getByRole("button", { name: "Confirmar" }));
    expect(await screen.findByText("Informe um nome")).toBeVisible();
    expect(screen.getByRole("dialog", { name: "Infos Cliente" })).toBeVisible();
    expect(box("Logradouro")).toHaveValue("RUA C");
    expect(box("Nome")).toHaveFocus();
    await userEvent.type(box("Nome"), "Ana");
    await userEvent.click(screen.getByRole("button", { name: "Confirmar" }));
    await expect(result).resolves.toMatchObject({ name: "   Ana", logradouro: "RUA C" });
  });

  it("moves on with Enter through the fields, leaves them after Bairro, and confirms on the next Enter", async () => {
    const { result } = await open();
    await waitFor(() => expect(box("Nome")).toHaveFocus());
    await userEvent.keyboard("ana{Enter}69912345678{Enter}Rua D{Enter}7{Enter}");
    expect(box("Bairro")).toHaveFocus();
    await userEvent.keyboard("Sul{Enter}");
    expect(screen.getByRole("group", { name: "Dados do cliente" })).toHaveFocus();
    expect(screen.getByRole("dialog", { name: "Infos Cliente" })).toBeVisible();
    await userEvent.keyboard("{Enter}");
    await expect(result).resolves.toEqual({
      name: "ana",
      phone: "(69) 9.1234-5678",
      logradouro: "Rua D",
      numero: "7",
      bairro: "Sul",
      cidadeId: undefined,
      cidade: undefined,
      uf: undefined,
    });
  });

  it("lists the chosen state's cities and returns the chosen city; a new state forgets it", async () => {
    const { result } = await open({
      cachedCustomer: Pessoa.fromJson({ razaoSocial: "MARIA", uf: "RO", cidadeId: 1 }),
    });
    const city = () => screen.getByRole("combobox", { name: "Cidade" });
    await waitFor(() => expect(city()).toHaveTextContent("PORTO VELHO"));
    await userEvent.click(screen.getByRole("combobox", { name: "UF" }));
    await userEvent.click(screen.getByRole("option", { name: "SP" }));
    await waitFor(() => expect(citiesCall).toHaveBeenLastCalledWith("SP"));
    await waitFor(() => expect(city()).toHaveTextContent("Cidade"));
    await userEvent.click(city());
    await userEvent.click(screen.getByRole("option", { name: "SÃO PAULO" }));
    await userEvent.click(screen.getByRole("button", { name: "Confirmar" }));
    await expect(result).resolves.toMatchObject({
      name: "MARIA",
      uf: "SP",
      cidadeId: 28,
      cidade: citiesByUf.SP?.[0],
    });
  });

  it("a new state without choosing a city returns no city of the old state", async () => {
    const { result } = await open({
      cachedCustomer: Pessoa.fromJson({ razaoSocial: "MARIA", uf: "RO", cidadeId: 1 }),
    });
    await waitFor(() =>
      expect(screen.getByRole("combobox", { name: "Cidade" })).toHaveTextContent("PORTO VELHO"),
    );
    await userEvent.click(screen.getByRole("combobox", { name: "UF" }));
    await userEvent.click(screen.getByRole("option", { name: "SP" }));
    await userEvent.click(screen.getByRole("button", { name: "Confirmar" }));
    await expect(result).resolves.toMatchObject({
      uf: "SP",
      cidadeId: undefined,
      cidade: undefined,
    });
  });

  it("keeps the other fields usable when the city list fails", async () => {
    citiesCall.mockRejectedValue(new Error("sem rede"));
    const { result } = await open({ cachedCustomer: Pessoa.fromJson({ uf: "RO" }) });
    expect(await screen.findByRole("button", { name: "Erro" })).toBeVisible();
    await userEvent.type(box("Nome"), "Zé");
    await userEvent.click(screen.getByRole("button", { name: "Confirmar" }));
    await expect(result).resolves.toMatchObject({ name: "Zé", uf: "RO" });
  });

  it.each([
    ["Cancelar", async () => userEvent.click(screen.getByRole("button", { name: "Cancelar" }))],
    ["Escape", async () => userEvent.keyboard("{Escape}")],
  ])("%s closes it with no result", async (_way, act) => {
    const { result } = await open({ invoice: Orcamento.fromJson({ clienteNome: "JOSÉ" }) });
    await act();
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("the clear buttons empty Nome and Telefone, and the phone is masked again when typed anew", async () => {
    const { result } = await open({
      invoice: Orcamento.fromJson({
        clienteNome: "JOSÉ",
        entregaTelefoneCliente: "(69) 3222-1111",
      }),
    });
    await nameFocused();
    await userEvent.click(screen.getByRole("button", { name: "Limpar nome" }));
    await userEvent.click(screen.getByRole("button", { name: "Limpar telefone" }));
    expect(box("Nome")).toHaveValue("");
    expect(box("Telefone")).toHaveValue("");
    await userEvent.type(box("Nome"), "Ana");
    await userEvent.type(box("Telefone"), "6932");
    expect(box("Telefone")).toHaveValue("(69) 32");
    await userEvent.click(screen.getByRole("button", { name: "Confirmar" }));
    await expect(result).resolves.toMatchObject({ name: "Ana", phone: "(69) 32" });
  });
});

describe("the Telefone mask", () => {
  it.each([
    ["6", "(6"],
    ["69", "(69"],
    ["6932", "(69) 32"],
    ["693222111", "(69) 3222-111"],
    ["6932221111", "(69) 3222-1111"],
    ["69912345678", "(69) 9.1234-5678"],
    ["(69) 9.1234-56789", "(69) 9.1234-5678"],
    ["69 abc 3222", "(69) 3222"],
    ["69912345678{Backspace}", "(69) 9123-4567"],
    ["6932221{Backspace}", "(69) 3222"],
    ["6{Backspace}", ""],
  ])("typing %j shows %j and gives it back", async (typed, shown) => {
    const { result } = await open({ cachedCustomer: Pessoa.fromJson({ razaoSocial: "MARIA" }) });
    await nameFocused();
    await userEvent.type(box("Telefone"), typed);
    expect(box("Telefone")).toHaveValue(shown);
    await userEvent.click(screen.getByRole("button", { name: "Confirmar" }));
    await expect(result).resolves.toMatchObject({ phone: shown });
  });

  it.each(["(69) 3222-1111", "69 3222-1111", "+55 69 3222-1111"])(
    "opens %j as it is and, untouched, gives it back so",
    async (opening) => {
      const { result } = await open({
        cachedCustomer: Pessoa.fromJson({ razaoSocial: "MARIA", telefone: opening }),
      });
      expect(box("Telefone")).toHaveValue(opening);
      await userEvent.click(screen.getByRole("button", { name: "Confirmar" }));
      await expect(result).resolves.toMatchObject({ phone: opening });
    },
  );

  it.each([
    ["69 3222-1111", "{Backspace}", "(69) 3222-111"],
    ["69 3222-1111", "5", "(69) 3.2221-1115"],
    ["(69) 3222-1111", "5", "(69) 3.2221-1115"],
  ])("masks %j once edited with %j, as %j", async (opening, typed, shown) => {
    const { result } = await open({
      cachedCustomer: Pessoa.fromJson({ razaoSocial: "MARIA", telefone: opening }),
    });
    await nameFocused();
    await userEvent.type(box("Telefone"), typed);
    expect(box("Telefone")).toHaveValue(shown);
    await userEvent.click(screen.getByRole("button", { name: "Confirmar" }));
    await expect(result).resolves.toMatchObject({ phone: shown });
  });
});
