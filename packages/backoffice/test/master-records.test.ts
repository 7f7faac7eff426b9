// The master-data answers read by the app's own record readers: every key the server sends is one
// the record knows, and every value has the type the record expects.
import { Adicional } from "@zelto/client/models/adicional";
import { Cidade } from "@zelto/client/models/cidade";
import { ConfiguracaoRelatorioItem } from "@zelto/client/models/configuracao-relatorio-item";
import { ContaCorrente } from "@zelto/client/models/conta-corrente";
import { Empresa } from "@zelto/client/models/empresa";
import { GrupoUsuarioPermissao } from "@zelto/client/models/grupo-usuario-permissao";
import { Movimento } from "@zelto/client/models/movimento";
import { Pessoa } from "@zelto/client/models/pessoa";
import { PessoaContaCorrente } from "@zelto/client/models/pessoa-conta-corrente";
import { Produto } from "@zelto/client/models/produto";
import { ProdutoGrupo } from "@zelto/client/models/produto-grupo";
import { Titulo } from "@zelto/client/models/titulo";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type MasterApp, masterApp } from "./support/master-app";

let server: MasterApp;
beforeAll(async () => {
  server = await masterApp();
});
afterAll(() => server.close());

interface Reader {
  fields: readonly { key: string }[];
  fromJson(json: unknown): unknown;
}

const cases: [string, Reader, string[]][] = [
  ["/v2/estoque/produto?inativo=false&Top=9999999", Produto, []],
  ["/estoque/grupoproduto", ProdutoGrupo, []],
  ["/estoque/produto/3/produtoadicional/getAdicionaisProduto", Adicional, []],
  ["/v2/pessoas/pessoa?inativo=false&top=100", Pessoa, []],
  ["/sistema/empresa", Empresa, []],
  ["/sistema/cidade?uf=RO", Cidade, []],
  ["/sistema/grupousuario/3/permissoes", GrupoUsuarioPermissao, []],
  ["/pessoas/pessoa/4/contacorrente", PessoaContaCorrente, ["contaCorrente"]],
  ["/financeiro/titulo", Titulo, []],
  ["/financeiro/movimento?Funcionario=3", Movimento, []],
];

describe("master-data answers read as the app's records", () => {
  it.each(cases)("%s", async (url, record, extra) => {
    const { data } = (await server.call({ method: "GET", url })).json();
    expect(data.length).toBeGreaterThan(0);
    const known = new Set([...record.fields.map((f) => f.key), ...extra]);
    for (const element of data) {
      expect(Object.keys(element).filter((key) => !known.has(key))).toEqual([]);
      expect(() => record.fromJson(element)).not.toThrow();
    }
  });

  it("reads the nested accounts and the report items", async () => {
    const accounts = (
      await server.call({ method: "GET", url: "/pessoas/pessoa/4/contacorrente" })
    ).json().data;
    const [link, conta] = PessoaContaCorrente.pairFromJson(accounts[0]);
    expect(Object.keys(accounts[0].contaCorrente).sort()).toEqual(
      ContaCorrente.fields.map((f) => f.key).sort(),
    );
    expect([PessoaContaCorrente.isDefault(link), conta.descricao]).toEqual([true, "CAIXA MARIA"]);

    const configs = (
      await server.call({
        method: "GET",
        url: "/relatorios/configuracaorelatorio?Modulo=orcamento",
      })
    ).json().data;
    const items = configs[0].relatorios.map((item: unknown) =>
      ConfiguracaoRelatorioItem.fromJson(item),
    );
    expect(items.map((item: { codigoRelatorio?: string }) => item.codigoRelatorio)).toEqual([
      "PEDIDO",
      "CUPOM",
    ]);
  });
});
