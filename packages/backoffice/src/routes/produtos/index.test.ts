import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { answerContract } from "../../../test/support/answer-contract";
import { type MasterApp, masterApp } from "../../../test/support/master-app";
import { productListAnswer } from "./index";

let server: MasterApp;
beforeAll(async () => {
  server = await masterApp(120);
});
afterAll(() => server.close());

const get = async (url: string) => {
  const response = await server.call({ method: "GET", url });
  return { status: response.statusCode, body: response.json() };
};

describe("GET /v2/estoque/produto", () => {
  it("answers the whole record of each product, truth values as JSON booleans", async () => {
    const { status, body } = await get("/v2/estoque/produto?inativo=false&Top=9999999");
    expect(status).toBe(200);
    expect(body.data).toHaveLength(119);
    const coca = body.data[0];
    expect(Object.keys(coca)).toHaveLength(76);
    expect(coca).toMatchObject({
      id: 1,
      descricao: "COCA-COLA LATA 350ML",
      valorVenda: 6.5,
      inativo: false,
      grupoId: 1,
    });
    expect(coca.codigoBarra).toMatch(/^\d{13}$/);
  });

  it("streams an answer that its declared schema holds exactly", async () => {
    const { body } = await get("/v2/estoque/produto?Top=9999999");
    const validate = answerContract().validatorOf(productListAnswer[200] ?? {});
    expect(validate(body), JSON.stringify(validate.errors)).toBe(true);
    expect(validate({ data: [{ ...body.data[0], outro: 1 }] })).toBe(false);
  });

  it("lists the inactive products apart", async () => {
    const { body } = await get("/v2/estoque/produto?inativo=true&Top=9999999");
    expect(body.data.map((p: { id: number; inativo: boolean }) => [p.id, p.inativo])).toEqual([
      [97, true],
    ]);
  });

  it.each([
    ["Filtro=coca", ["COCA-COLA LATA 350ML", "COCA-COLA 2L"]],
    ["Filtro=CoCa-CoLa%202L", ["COCA-COLA 2L"]],
    ["Filtro=guaran%C3%A1", ["GUARANÁ ANTARCTICA LATA 350ML"]],
    ["Id=6", ["PICANHA"]],
    ["CodigoBarra=7890000000048", ["X-SALADA"]],
    ["GrupoId=2&Top=2", ["X-BURGUER", "X-SALADA"]],
    ["GrupoId=2&Top=1&Skip=1", ["X-SALADA"]],
    ["Filtro=x-&Sort=id:desc&Top=2", ["X-TUDO", "X-BACON"]],
    ["Filtro=' OR 1=1 --", []],
    ["Filtro=%25", []],
    ["Id=&Filtro=picanha", ["PICANHA"]],
  ])("filters by %s", async (query, names) => {
    const { status, body } = await get(`/v2/estoque/produto?inativo=false&${query}`);
    expect(status).toBe(200);
    expect(body.data.map((p: { descricao: string }) => p.descricao)).toEqual(names);
  });

  it.each([
    ["Top=-1", "Top"],
    ["Id=abc", "Id"],
    ["Sort=senha:asc", "Ordenação inválida"],
    ["inativo=talvez", "inativo"],
  ])("refuses a malformed query %s with a message", async (query, mention) => {
    const { status, body } = await get(`/v2/estoque/produto?${query}`);
    expect(status).toBe(400);
    expect(body.Error).toContain(mention);
  });
});

describe("GET /estoque/produto/localizarProduto", () => {
  it("finds a product by its barcode", async () => {
    const { body } = await get("/estoque/produto/localizarProduto?filtro=7890000000017");
    expect(body.data[0].produto).toMatchObject({ id: 1, descricao: "COCA-COLA LATA 350ML" });
  });

  it("refuses an unknown code with a message", async () => {
    const { status, body } = await get("/estoque/produto/localizarProduto?filtro=1000001");
    expect(status).toBe(404);
    expect(body.Error).toBe("Produto não encontrado");
  });
});

describe("GET /estoque/produto/:id/produtoadicional/getAdicionaisProduto", () => {
  it("lists the product's active additionals in order", async () => {
    const { body } = await get("/estoque/produto/3/produtoadicional/getAdicionaisProduto");
    expect(body.data).toEqual([
      { id: 1, unidadeId: 1, valorUnitario: 3.5, inativo: false, descricao: "BACON EXTRA" },
      { id: 2, unidadeId: 1, valorUnitario: 2.5, inativo: false, descricao: "QUEIJO EXTRA" },
      { id: 3, unidadeId: 1, valorUnitario: 2, inativo: false, descricao: "OVO" },
    ]);
  });

  it("answers an empty list for a product without additionals and refuses an unknown product", async () => {
    expect(
      (await get("/estoque/produto/1/produtoadicional/getAdicionaisProduto")).body.data,
    ).toEqual([]);
    const missing = await get("/estoque/produto/99999/produtoadicional/getAdicionaisProduto");
    expect(missing.status).toBe(404);
    expect(missing.body.Error).toContain("99999");
  });
});

describe("GET /estoque/grupoproduto", () => {
  it("lists the eight groups", async () => {
    const { body } = await get("/estoque/grupoproduto");
    expect(body.data).toHaveLength(8);
    expect(body.data[0]).toEqual({
      id: 1,
      descricao: "BEBIDAS",
      inativo: false,
      naoExibirAplicativosExternos: false,
    });
  });
});
