import { Cidade } from "@zelto/client/models/cidade";
import { Orcamento } from "@zelto/client/models/orcamento";
import { Pessoa } from "@zelto/client/models/pessoa";
import { describe, expect, it } from "vitest";
import {
  customerFormDefaults,
  customerFromFields,
  hasCustomerName,
  kStates,
} from "./customer-fields";

const cached = Pessoa.fromJson({
  razaoSocial: "MARIA CLIENTE",
  telefone: "(69) 3222-1111",
  logradouro: "RUA DA PESSOA",
  numero: "10",
  bairro: "CENTRO",
  cidadeId: 3,
  uf: "RO",
});

const delivery = {
  entregaTelefoneCliente: "(69) 9.8888-7777",
  entregaLogradouro: "AV. DA ENTREGA",
  entregaNumero: "200",
  entregaBairro: "NOVA",
  entregaCidadeId: 28,
  entregaUF: "SP",
};

describe("customerFormDefaults", () => {
  it.each([
    ["the sale's name", { clienteNome: "JOSÉ" }, cached, "JOSÉ"],
    ["empty for the anonymous customer", { clienteNome: "CONSUMIDOR FINAL" }, cached, ""],
    ["the cached name when the sale has none", {}, cached, "MARIA CLIENTE"],
    ["the cached name without a sale", undefined, cached, "MARIA CLIENTE"],
    ["empty with neither", undefined, undefined, ""],
  ])("Nome is %s", (_case, sale, person, expected) => {
    const invoice = sale === undefined ? undefined : Orcamento.fromJson(sale);
    expect(customerFormDefaults(invoice, person).name).toBe(expected);
  });

  it("takes the sale's delivery data before the cached customer's", () => {
    const defaults = customerFormDefaults(Orcamento.fromJson(delivery), cached);
    expect(defaults).toEqual({
      name: "MARIA CLIENTE",
      phone: "(69) 9.8888-7777",
      logradouro: "AV. DA ENTREGA",
      numero: "200",
      bairro: "NOVA",
      cidadeId: 28,
      uf: "SP",
    });
  });

  it("falls back field by field to the cached customer", () => {
    const sale = Orcamento.fromJson({ clienteNome: "CONSUMIDOR FINAL", entregaNumero: "5" });
    expect(customerFormDefaults(sale, cached)).toEqual({
      name: "",
      phone: "(69) 3222-1111",
      logradouro: "RUA DA PESSOA",
      numero: "5",
      bairro: "CENTRO",
      cidadeId: 3,
      uf: "RO",
    });
  });

  it("is empty without sale or customer", () => {
    expect(customerFormDefaults(undefined, undefined)).toEqual({
      name: "",
      phone: "",
      logradouro: "",
      numero: "",
      bairro: "",
      cidadeId: undefined,
      uf: undefined,
    });
  });
});

describe("customerFromFields", () => {
  const fields = {
    name: "joão da silva",
    phone: "(69) 9.1234-5678",
    logradouro: "Rua A",
    numero: "1",
    bairro: "Centro",
    cidadeId: 3,
    cidade: undefined,
    uf: "RO",
  };

  it("upper-cases the name and keeps the other texts as typed", () => {
    const person = customerFromFields(fields);
    expect(person).toMatchObject({
      razaoSocial: "JOÃO DA SILVA",
      telefone: "(69) 9.1234-5678",
      logradouro: "Rua A",
      numero: "1",
      bairro: "Centro",
      uf: "RO",
      cidadeId: 3,
    });
    expect(person.id).toBeUndefined();
  });

  it("takes the chosen city's id before the known one", () => {
    const cidade = Cidade.fromJson({ id: 9, nome: "CACOAL", uf: "RO" });
    expect(customerFromFields({ ...fields, cidade }).cidadeId).toBe(9);
  });
});

describe("hasCustomerName", () => {
  it.each([
    ["", false],
    ["   ", false],
    ["A", true],
  ])("%j is %s", (name, expected) => {
    expect(hasCustomerName({ name })).toBe(expected);
  });
});

it("offers the 27 states with RO first", () => {
  expect(kStates).toHaveLength(27);
  expect(new Set(kStates).size).toBe(27);
  expect([kStates[0], kStates.at(-1)]).toEqual(["RO", "RS"]);
});
