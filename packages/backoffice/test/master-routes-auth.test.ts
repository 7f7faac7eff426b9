import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type MasterApp, masterApp } from "./support/master-app";

let server: MasterApp;
beforeAll(async () => {
  server = await masterApp();
});
afterAll(() => server.close());

const routes: [string, string][] = [
  ["GET", "/v2/estoque/produto?inativo=false&Top=10"],
  ["GET", "/estoque/grupoproduto"],
  ["GET", "/estoque/produto/localizarProduto?filtro=7890000000017"],
  ["GET", "/estoque/produto/3/produtoadicional/getAdicionaisProduto"],
  ["POST", "/vendas/venda/identificarVendedor"],
  ["GET", "/sistema/grupousuario/1/permissoes"],
  ["GET", "/pessoas/pessoa/2/contacorrente"],
  ["GET", "/sistema/configuracao"],
  ["GET", "/sistema/empresa"],
  ["GET", "/v2/pessoas/pessoa?inativo=false&top=100"],
  ["GET", "/sistema/cidade?uf=RO"],
  ["GET", "/financeiro/titulo"],
  ["GET", "/financeiro/movimento?Funcionario=2"],
  ["GET", "/relatorios/configuracaorelatorio?Modulo=orcamento"],
  ["POST", "/relatorios/relatorio/gerarRelatorio"],
];

describe("master-data routes without a valid token", () => {
  it.each(routes)("%s %s is refused", async (method, url) => {
    for (const authorization of [undefined, "Bearer not-a-token"]) {
      const response = await server.app.inject({
        method: method as "GET" | "POST",
        url,
        headers: {
          "content-type": "application/json",
          ...(authorization ? { authorization } : {}),
        },
        ...(method === "POST" ? { payload: { identificacao: "1111" } } : {}),
      });
      expect(response.statusCode).toBe(401);
      expect(response.json().Error).toEqual(expect.any(String));
    }
  });
});

describe("an employee's token", () => {
  it("reads the master data of its own database", async () => {
    const token = await server.token("ana", "1111");
    const response = await server.call({ method: "GET", url: "/sistema/empresa", token });
    expect(response.statusCode).toBe(200);
  });

  it("sees another conta's own master data", async () => {
    const other = await server.token("supervisor", "qm4705", "filial");
    const db = server.app.getDatabase("filial");
    db?.prepare("UPDATE empresa SET \"nomeFantasia\" = 'FILIAL' WHERE id = 1").run();
    const names = async (token?: string) =>
      (
        await server.call({ method: "GET", url: "/sistema/empresa", ...(token ? { token } : {}) })
      ).json().data[0].nomeFantasia;
    expect(await names(other)).toBe("FILIAL");
    expect(await names()).toBe("ZELTO BISTRÔ");
  });
});
