import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type MasterApp, masterApp } from "../../../test/support/master-app";

let server: MasterApp;
beforeAll(async () => {
  server = await masterApp();
});
afterAll(() => server.close());

const get = async (url: string) => {
  const response = await server.call({ method: "GET", url });
  return { status: response.statusCode, body: response.json() };
};

describe("GET /v2/pessoas/pessoa", () => {
  it("finds people by id, as the customer search and the default customer ask", async () => {
    for (const url of [
      "/v2/pessoas/pessoa?inativo=false&top=1&Id=1",
      "/v2/pessoas/pessoa?inativo=false&id=1",
    ]) {
      const { body } = await get(url);
      expect(body.data).toHaveLength(1);
      expect(body.data[0]).toMatchObject({
        id: 1,
        razaoSocial: "CONSUMIDOR FINAL",
        inativo: false,
      });
    }
  });

  it("never answers a password", async () => {
    const { body } = await get("/v2/pessoas/pessoa?inativo=false&top=100&Filtro=ANA");
    const ana = body.data.find((p: { usuario: string | null }) => p.usuario === "ana");
    expect(ana).toMatchObject({ razaoSocial: "ANA GARÇOM", funcionario: true });
    expect(JSON.stringify(body)).not.toMatch(/senha|1111/i);
  });

  it("lists the first 100 people for an empty search and treats an empty id as absent", async () => {
    expect((await get("/v2/pessoas/pessoa?inativo=false&top=100")).body.data).toHaveLength(44);
    expect((await get("/v2/pessoas/pessoa?inativo=false&top=1&Id=")).body.data).toHaveLength(1);
  });

  it("lists inactive people only when asked", async () => {
    const { body } = await get("/v2/pessoas/pessoa?inativo=true");
    expect(body.data.map((p: { id: number; inativo: boolean }) => [p.id, p.inativo])).toEqual([
      [45, true],
    ]);
    expect((await get("/v2/pessoas/pessoa?inativo=false&id=45")).body.data).toEqual([]);
  });

  it.each([
    ["garçom", ["ANA GARÇOM"]],
    ["GERENTE", ["MARIA GERENTE"]],
    ["x' OR '1'='1", []],
  ])("matches the name %s ignoring case", async (text, names) => {
    const { body } = await get(
      `/v2/pessoas/pessoa?inativo=false&top=100&Filtro=${encodeURIComponent(text)}`,
    );
    expect(body.data.map((p: { razaoSocial: string }) => p.razaoSocial)).toEqual(names);
  });

  it("matches a tax number typed with or without punctuation", async () => {
    const { body: all } = await get("/v2/pessoas/pessoa?inativo=false&top=100&Id=6");
    const cnpjCpf: string = all.data[0].cnpjCpf;
    for (const text of [cnpjCpf, cnpjCpf.replace(/\D/g, "")]) {
      const { body } = await get(
        `/v2/pessoas/pessoa?inativo=false&top=100&Filtro=${encodeURIComponent(text)}`,
      );
      expect(body.data.map((p: { id: number }) => p.id)).toContain(6);
    }
  });

  it("refuses a malformed id with a message", async () => {
    const { status, body } = await get("/v2/pessoas/pessoa?inativo=false&top=1&Id=abc");
    expect(status).toBe(400);
    expect(body.Error).toContain("Id");
  });
});

describe("GET /pessoas/pessoa/:id/contacorrente", () => {
  it("answers each link with its nested account", async () => {
    const { body } = await get("/pessoas/pessoa/3/contacorrente");
    expect(body.data).toHaveLength(2);
    const standard = body.data.find((link: { padrao: boolean }) => link.padrao);
    expect(standard).toMatchObject({
      pessoaId: 3,
      contaCorrenteId: 3,
      contaCorrente: { id: 3, descricao: "CAIXA CARLOS" },
    });
    expect(Object.keys(standard.contaCorrente)).toHaveLength(28);
  });

  it("answers no accounts for PEDRO and refuses an unknown person", async () => {
    expect((await get("/pessoas/pessoa/5/contacorrente")).body.data).toEqual([]);
    const missing = await get("/pessoas/pessoa/9999/contacorrente");
    expect(missing.status).toBe(404);
    expect(missing.body.Error).toContain("9999");
  });
});
