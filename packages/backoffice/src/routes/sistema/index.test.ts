/*
 * Checks the reads of companies, settings, group permissions and cities against the data masterApp
 * starts with. A small helper sends the request and returns status and parsed body together, so
 * answers and refusals are checked alike. The tests only read, so they can share one server and
 * run in any order.
 */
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

describe("GET /sistema/empresa and /sistema/configuracao", () => {
  it("lists both companies", async () => {
    const { body } = await get("/sistema/empresa");
    expect(body.data.map((e: { nomeFantasia: string }) => e.nomeFantasia)).toEqual([
      "ZELTO BISTRÔ",
      "ZELTO EMPÓRIO",
    ]);
    // Pins the number of fields, so adding or dropping one in the answer fails here.
    expect(Object.keys(body.data[0])).toHaveLength(21);
  });

  it("gives each company's settings with its default customer", async () => {
    const { body } = await get("/sistema/configuracao");
    // An exact comparison: a missing or additional field fails. The two casasDecimais values are
    // text, while the other figures are numbers.
    expect(body.data[0]).toEqual({
      empresaId: 1,
      habilitarControlePedido: true,
      vendaHabilitarMesa: true,
      vendaHabilitarComanda: true,
      vendaHabilitarFicha: true,
      mobileMargemDireita: 0,
      mobileMargemEsquerda: 0,
      habilitarEmissaoNFCe: true,
      casasDecimaisValor: "2",
      casasDecimaisQuantidade: "3",
      tempoEsperaPesquisaProduto: 500,
      tipoControlePedido: 5,
      pedidoTaxaServico: 0,
      clientePadrao: { id: 1, razaoSocial: "CONSUMIDOR FINAL" },
    });
    expect(body.data[1]).toMatchObject({ empresaId: 2, tipoControlePedido: 2 });
  });
});

describe("GET /sistema/grupousuario/:id/permissoes", () => {
  // Turns the list into an object keyed by objeto, so [{ objeto: "ABRIRMESA", liberar: true }]
  // becomes { ABRIRMESA: true } and the order of the list no longer matters.
  const liberar = (list: { objeto: string; liberar: boolean }[]) =>
    Object.fromEntries(list.map((p) => [p.objeto, p.liberar]));

  // The comparison is exact, so a group with a permission beyond those named here would fail.
  it.each([
    [1, { CANCITEMVENDA: false, ABRIRMESA: true }],
    [2, { FATVENDA: true, CANCITEMVENDA: false }],
    [3, { FATVENDA: true, CANCITEMVENDA: true }],
  ])("gives group %i its permissions", async (group, expected) => {
    const { body } = await get(`/sistema/grupousuario/${group}/permissoes`);
    expect(liberar(body.data)).toEqual(expected);
  });

  // 77 is a valid id for the route's schema, so the 404 comes from the lookup and not from
  // validation.
  it("refuses an unknown group with a message", async () => {
    const { status, body } = await get("/sistema/grupousuario/77/permissoes");
    expect(status).toBe(404);
    expect(body.Error).toContain("77");
  });
});

describe("GET /sistema/cidade", () => {
  it("lists the cities of a state", async () => {
    const { body } = await get("/sistema/cidade?uf=RO");
    const names = body.data.map((c: { nome: string }) => c.nome);
    // Other cities may be in the list; the next check makes sure that they all belong to the state
    // asked for.
    expect(names).toEqual(expect.arrayContaining(["PORTO VELHO", "CANDEIAS DO JAMARI"]));
    expect(body.data.every((c: { uf: string }) => c.uf === "RO")).toBe(true);
  });

  it("refuses a state that is not two letters", async () => {
    // Three characters with an apostrophe, so the two-letter pattern refuses it before any query.
    const { status, body } = await get("/sistema/cidade?uf=R'O");
    expect(status).toBe(400);
    expect(body.Error).toContain("uf");
  });
});
