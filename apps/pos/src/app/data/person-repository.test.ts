// @vitest-environment node
import { closeAllBoxes } from "@zelto/box-store";
import { RequestError } from "@zelto/client/data/error-map";
import { connectRequestLayer } from "@zelto/client/data/test-support/connect-request-layer";
import { Cidade } from "@zelto/client/models/cidade";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type LoginBackOffice, startLoginBackOffice } from "../../test-support/login-back-office";
import { orderCities, PersonRepository, SearchType } from "./person-repository";
import { useBackOffice } from "./test-support/real-back-office";

afterEach(closeAllBoxes);

describe("PersonRepository query paths", () => {
  let server: LoginBackOffice;
  beforeAll(async () => {
    server = await startLoginBackOffice();
    server.route("GET /v2/pessoas/pessoa", () => ({ json: { data: [] } }));
    server.route("GET /sistema/cidade", () => ({ json: { data: [] } }));
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await connectRequestLayer(server.baseUrl);
    server.requests.length = 0;
  });
  const sentUrls = () =>
    server.requests.filter((r) => r.url !== "/autenticar").map((r) => `${r.method} ${r.url}`);

  it.each([
    ["42", SearchType.id, "/v2/pessoas/pessoa?inativo=false&top=1&Id=42"],
    ["", SearchType.id, "/v2/pessoas/pessoa?inativo=false&top=1&Id="],
    ["123", SearchType.cpf, "/v2/pessoas/pessoa?inativo=false&top=100&Filtro=123"],
    ["", SearchType.cpf, "/v2/pessoas/pessoa?inativo=false&top=100"],
    ["", SearchType.name, "/v2/pessoas/pessoa?inativo=false&top=100"],
    [
      "JOÃO SILVA",
      SearchType.name,
      "/v2/pessoas/pessoa?inativo=false&top=100&Filtro=JO%C3%83O%20SILVA",
    ],
    // A typed "&" or "=" stays inside the search text instead of adding query keys.
    [
      "a&inativo=true",
      SearchType.name,
      "/v2/pessoas/pessoa?inativo=false&top=100&Filtro=a%26inativo%3Dtrue",
    ],
    ["1&top=500", SearchType.id, "/v2/pessoas/pessoa?inativo=false&top=1&Id=1%26top%3D500"],
  ])("search %j by %s sends %s", async (text, type, path) => {
    await PersonRepository.getPersonList(text, type);
    expect(sentUrls()).toEqual([`GET ${path}`]);
  });

  it("asks for a person by id, and sends nothing without an id", async () => {
    await expect(PersonRepository.getPersonById(undefined)).resolves.toBeUndefined();
    await expect(PersonRepository.getPersonById(7)).resolves.toBeUndefined();
    expect(sentUrls()).toEqual(["GET /v2/pessoas/pessoa?inativo=false&id=7"]);
  });

  it.each([[undefined], [""]])("sends no city request for the state %j", async (uf) => {
    await expect(PersonRepository.getCitiesByUf(uf)).resolves.toBeUndefined();
    expect(sentUrls()).toEqual([]);
  });

  it("passes a refused search to the caller", async () => {
    server.route("GET /v2/pessoas/pessoa", () => ({ status: 400, json: { Error: "Filtro" } }));
    await expect(PersonRepository.getPersonList("x", SearchType.name)).rejects.toBeInstanceOf(
      RequestError,
    );
    server.route("GET /v2/pessoas/pessoa", () => ({ json: { data: [] } }));
  });

  it("fails on a person record of the wrong shape instead of showing it", async () => {
    server.route("GET /v2/pessoas/pessoa", () => ({ json: { data: [{ id: "dez" }] } }));
    await expect(PersonRepository.getPersonList("", SearchType.name)).rejects.toThrow(/id/);
    server.route("GET /v2/pessoas/pessoa", () => ({ json: { data: [] } }));
  });
});

describe("orderCities", () => {
  const city = (nome: string) => Cidade.fromJson({ nome });
  const names = (list: readonly Cidade[]) => list.map((c) => c.nome);

  it.each([
    [
      ["ARIQUEMES", "HUMAITÁ", "CACOAL", "CANDEIAS DO JAMARI", "PORTO VELHO", "VILHENA"],
      ["PORTO VELHO", "CANDEIAS DO JAMARI", "HUMAITÁ", "ARIQUEMES", "CACOAL", "VILHENA"],
    ],
    [
      ["VILHENA", "ARIQUEMES", "CACOAL"],
      ["VILHENA", "ARIQUEMES", "CACOAL"],
    ],
    [
      ["HUMAITÁ", "PORTO VELHO"],
      ["PORTO VELHO", "HUMAITÁ"],
    ],
    [[], []],
  ])("orders %j as %j", (input, expected) => {
    const cities = input.map(city);
    expect(names(orderCities(cities))).toEqual(expected);
    expect(names(cities)).toEqual(input);
  });

  it("keeps a nameless city among the others", () => {
    const cities = [Cidade.fromJson({ id: 9 }), city("PORTO VELHO")];
    expect(orderCities(cities).map((c) => c.nome ?? c.id)).toEqual(["PORTO VELHO", 9]);
  });
});

describe("PersonRepository against the back-office", () => {
  useBackOffice();

  it("finds a person by part of the name, whatever the case", async () => {
    const found = await PersonRepository.getPersonList("garçom", SearchType.name);
    expect(found.map((p) => p.razaoSocial)).toEqual(["ANA GARÇOM"]);
  });

  it("finds the same person by the CPF's digits and by id", async () => {
    const [ana] = await PersonRepository.getPersonList("ANA GARÇOM", SearchType.name);
    const digits = (ana?.cnpjCpf ?? "").replace(/\D/g, "");
    expect(digits).toHaveLength(11);
    const byCpf = await PersonRepository.getPersonList(digits, SearchType.cpf);
    expect(byCpf.map((p) => p.id)).toEqual([ana?.id]);
    const byId = await PersonRepository.getPersonList(String(ana?.id), SearchType.id);
    expect(byId.map((p) => p.razaoSocial)).toEqual(["ANA GARÇOM"]);
    expect((await PersonRepository.getPersonById(ana?.id))?.razaoSocial).toBe("ANA GARÇOM");
  });

  it("lists at most 100 active people for an empty name, none of them inactive", async () => {
    const all = await PersonRepository.getPersonList("", SearchType.name);
    expect(all.length).toBeGreaterThan(10);
    expect(all.length).toBeLessThanOrEqual(100);
    expect(all.every((p) => p.inativo === false)).toBe(true);
  });

  it("finds nobody for a text that tries to widen the query", async () => {
    await expect(
      PersonRepository.getPersonList("ZZZ&inativo=true", SearchType.name),
    ).resolves.toEqual([]);
  });

  it("lists the cities of RO with the preferred ones first", async () => {
    const cities = (await PersonRepository.getCitiesByUf("RO")) ?? [];
    const names = cities.map((c) => c.nome);
    expect(names.slice(0, 2)).toEqual(["PORTO VELHO", "CANDEIAS DO JAMARI"]);
    expect(names.slice(2)).toEqual(["ARIQUEMES", "CACOAL", "JI-PARANÁ", "VILHENA"]);
    expect(cities.every((c) => c.uf === "RO" && c.id !== undefined)).toBe(true);
  });
});
