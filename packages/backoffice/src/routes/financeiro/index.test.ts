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

describe("GET /financeiro/titulo", () => {
  it("lists the payment titles with their types and free JSON codes", async () => {
    const { body } = await get("/financeiro/titulo");
    expect(
      body.data.map((t: { descricao: string; tipoTitulo: number }) => [t.descricao, t.tipoTitulo]),
    ).toEqual([
      ["Dinheiro", 0],
      ["Cartão de Crédito", 2],
      ["Cartão de Débito", 3],
      ["PIX", 14],
      ["Vale Refeição", 6],
    ]);
    expect(body.data.map((t: { codigoPdv: unknown }) => t.codigoPdv)).toEqual([
      1,
      "CC",
      "CD",
      null,
      5,
    ]);
    expect(body.data[0].inativo).toBe(false);
  });
});

describe("GET /financeiro/movimento", () => {
  const accountsOf = async (employee: number) =>
    (await get(`/pessoas/pessoa/${employee}/contacorrente`)).body.data.map(
      (link: { contaCorrenteId: number }) => link.contaCorrenteId,
    );

  it.each([2, 3, 4])("lists only movements on employee %i's accounts", async (employee) => {
    const { body } = await get(`/financeiro/movimento?Funcionario=${employee}`);
    const accounts = await accountsOf(employee);
    expect(body.data.length).toBeGreaterThan(0);
    expect(
      body.data.every((m: { contaCorrenteId: number }) => accounts.includes(m.contaCorrenteId)),
    ).toBe(true);
    expect(Object.keys(body.data[0])).toHaveLength(19);
  });

  it.each([2, 3, 4])(
    "gives employee %i closed cash desks and exactly one open",
    async (employee) => {
      const { body } = await get(`/financeiro/movimento?Funcionario=${employee}`);
      const open = body.data.filter((m: { situacao: number }) => m.situacao === 1);
      expect(open).toHaveLength(1);
      expect(open[0].dataFechamento).toBeNull();
      expect(body.data.length - open.length).toBeGreaterThan(0);
    },
  );

  it("answers none for an employee without accounts", async () => {
    expect((await get("/financeiro/movimento?Funcionario=5")).body.data).toEqual([]);
  });

  it.each([
    ["?Funcionario=abc", 400],
    ["", 400],
    ["?Funcionario=4242", 404],
  ])("refuses %s with a message", async (query, status) => {
    const response = await get(`/financeiro/movimento${query}`);
    expect(response.status).toBe(status);
    expect(response.body.Error).toEqual(expect.any(String));
  });
});
