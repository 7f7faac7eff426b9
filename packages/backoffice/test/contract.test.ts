// The app's request layer against the running server over real HTTP: the typical order of a
// table, end to end, with the exact paths and bodies the app sends, read with the app's records.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { RequestError } from "@zelto/client/data/error-map";
import { EndPoint } from "@zelto/client/data/string-router";
import { connectRequestLayer } from "@zelto/client/data/test-support/connect-request-layer";
import { NotaFiscal } from "@zelto/client/models/nota-fiscal";
import { Orcamento } from "@zelto/client/models/orcamento";
import { OrcamentoItem } from "@zelto/client/models/orcamento-item";
import { OrcamentoItemAdicionalExternal } from "@zelto/client/models/orcamento-item-adicional-external";
import { OrcamentoPag } from "@zelto/client/models/orcamento-pag";
import { Titulo } from "@zelto/client/models/titulo";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildApp } from "../src/app";
import { demoIds } from "../src/seed/master-data";
import { answerContract } from "./support/answer-contract";
import { testOptions } from "./support/sales-app";

let app: FastifyInstance;
let dataDir: string;
let baseUrl: string;
const contract = answerContract();

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "zelto-contract-"));
  app = await buildApp(testOptions(dataDir, { extend: contract.extend }));
  baseUrl = await app.listen({ port: 0, host: "127.0.0.1" });
});
afterAll(async () => {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
  contract.assertNone();
});

const EMPRESA = 1;
const CARLOS = demoIds.carlos;

/** "2024-05-31T14:07:09.123456" and "14:07", as the device writes them. */
function deviceNow() {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, "0");
  const date = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  const time = `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}.123456`;
  return {
    date,
    dateTime: `${date}T${time}`,
    spaced: `${date} ${time}`,
    hora: `${two(now.getHours())}:${two(now.getMinutes())}`,
  };
}

function createInvoiceBody(tipoPedido: number, number: number) {
  const now = deviceNow();
  return {
    observacoes: "",
    tipoPedido,
    situacao: 1,
    valorBruto: 0,
    valorInformado: 0,
    valorLiquido: 0,
    valorDesconto: 0,
    valorAcrescimo: 0,
    valorPago: 0,
    planoPagamentoId: 1,
    numeroMesa: String(number).padStart(3, "0"),
    clienteId: 1,
    situacaoBloqueio: 1,
    percentualTaxaServico: 0,
    clienteNome: "CONSUMIDOR FINAL",
    clienteCNPJCPF: null,
    tipoMovimentacaoId: 1,
    vendedorId: CARLOS,
    dataEmissao: now.dateTime,
    entregaTelefoneCliente: null,
    entregaBairro: null,
    entregaCidadeId: null,
    entregaLogradouro: null,
    entregaNumero: null,
    entregaUF: null,
    tempoAtendimento: "00h:00m",
    horaEmissao: now.hora,
    clienteSemCadastro: false,
    taxaServico: 0,
    empresaId: EMPRESA,
  };
}

function itemBody(
  saleId: number,
  produtoId: number,
  descricao: string,
  valorVenda: number,
  quantidade: number,
  additionals?: [number, number][],
) {
  const now = new Date();
  return {
    data: deviceNow().spaced,
    hora: `${now.getHours()}:${now.getMinutes()}`,
    orcamentoId: saleId,
    descricao,
    produtoId,
    unidadeId: 1,
    tipoMovimentacaoId: 1,
    valorUnitario: valorVenda,
    quantidade,
    funcionarioId: CARLOS,
    tipoPreco: "V",
    observacao: null,
    ...(additionals
      ? {
          listaAdicionais: additionals.map(([adicionalId, count]) => ({
            orcamentoItemId: saleId,
            adicionalId,
            quantidade: count,
          })),
        }
      : {}),
  };
}

const findTable = async (number: number) =>
  (
    await EndPoint(`/vendas/venda?TipoPedido=5&NumeroMesa=${number}&Situacao=1`).get({
      record: Orcamento,
    })
  )[0];

describe("the app's request layer against the server", () => {
  it("takes a table order from the first token to the invoice", async () => {
    await connectRequestLayer(baseUrl, { usuario: "supervisor", senha: "qm4705", conta: "gestor" });
    await EndPoint(`${baseUrl}/autenticar`).post({
      body: { usuario: "supervisor", senha: "qm4705", conta: "gestor" },
    });
    await connectRequestLayer(baseUrl, { usuario: "carlos", senha: "2222", conta: "gestor" });

    expect(await findTable(7)).toBeUndefined();
    const [created] = await EndPoint("/vendas/venda").post({
      body: createInvoiceBody(5, 7),
      record: Orcamento,
    });
    expect(created).toMatchObject({
      numeroMesa: "007",
      tipoPedido: 5,
      situacao: 1,
      situacaoBloqueio: 1,
    });
    const id = created?.id as number;
    expect(id).toBeGreaterThan(0);
    expect((await findTable(7))?.id).toBe(id);

    await EndPoint(`/vendas/venda/${id}/item`).post({
      body: itemBody(id, demoIds.products.cocaLata, "COCA-COLA LATA 350ML", 6.5, 2),
    });
    await EndPoint(`/vendas/venda/${id}/item`).post({
      body: itemBody(id, demoIds.products.xBurguer, "X-BURGUER", 22, 1, [
        [1, 2],
        [3, 1],
      ]),
    });
    await EndPoint(`/vendas/venda/${id}/confirmarProducao?orcamentoId=${id}`).post({
      body: { orcamentoId: id },
    });

    const tables = await EndPoint(
      "/v2/vendas/venda?Situacao=1&TipoPedido=5&Sort=id:asc&Top=50&Skip=0",
    ).get({ record: Orcamento });
    const table7 = tables.find((sale) => sale.numeroMesa === "007");
    // 2 × 6,50 + 22,00 + BACON EXTRA 2 × 3,50 + OVO 2,00
    expect(table7?.valorLiquido).toBe(44);

    const items = await EndPoint(`/vendas/venda/${id}/item`).get({ record: OrcamentoItem });
    expect(items.map((item) => [item.descricao, item.impresso, item.valorAdicionais])).toEqual([
      ["COCA-COLA LATA 350ML", true, 0],
      ["X-BURGUER", true, 9],
    ]);
    const burger = items[1] as OrcamentoItem;
    const additionals = await EndPoint(
      `/vendas/venda/${burger.orcamentoId}/item/${burger.id}/adicional?OrcamentoItemId=${burger.id}`,
    ).get({ record: OrcamentoItemAdicionalExternal.record });
    expect(
      additionals.map((a) => [
        a.adicional.descricao,
        a.quantidade,
        a.valorTotal,
        a.orcamentoItemId,
      ]),
    ).toEqual([
      ["BACON EXTRA", 2, 7, burger.id],
      ["OVO", 1, 2, burger.id],
    ]);

    await EndPoint("/mobile/7/solicitarFechamento").post({
      body: { incluirTaxaServico: true, tipoPedido: 5, numeroMesa: "007", empresaId: EMPRESA },
    });
    expect((await findTable(7))?.situacaoBloqueio).toBe(2);

    const notes = await EndPoint(`/fiscal/notafiscal?OrcamentoId=${id}`).get();
    expect(notes).toEqual([]);
    await EndPoint("/mobile/7/solicitarReabertura").post({
      body: { numeroMesa: "007", tipoPedido: 5 },
    });
    expect((await findTable(7))?.situacaoBloqueio).toBe(1);

    const table3Total = (await findTable(3))?.valorLiquido as number;
    expect(table3Total).toBeGreaterThan(0);
    await EndPoint("/vendas/venda/juntarMesas").post({
      body: { mesaDestino: 7, mesasOrigem: [3], empresaId: EMPRESA, usuarioId: CARLOS },
    });
    expect(await findTable(3)).toBeUndefined();
    const joined = await findTable(7);
    expect(joined?.valorLiquido).toBe(44 + table3Total);

    const titles = await EndPoint("/financeiro/titulo").get({ record: Titulo });
    const dinheiro = titles.find((title) => title.descricao === "Dinheiro");
    const total = joined?.valorLiquido as number;
    const [answer] = await EndPoint(`/vendas/venda/${id}/pagamento`).post<Record<string, unknown>>({
      body: {
        vencimento: deviceNow().date,
        valorPago: total - 10,
        valorInformado: total - 10,
        tituloId: dinheiro?.id,
        funcionarioId: CARLOS,
        orcamentoId: id,
        planoPagamentoId: 1,
      },
      ignoreResponse: false,
    });
    const payments = ((answer?.pagamentos ?? []) as unknown[]).map((json) =>
      OrcamentoPag.fromJson(json),
    );
    expect(payments.map((p) => p.valorPago)).toEqual([total - 10]);

    const finish = { orcamentoId: id, faturadorId: CARLOS, empresaId: EMPRESA };
    const refused = await EndPoint(`/vendas/venda/${id}/faturar`)
      .post({ body: finish, ignoreResponse: false })
      .catch((e) => e);
    expect(refused).toBeInstanceOf(RequestError);
    expect((refused as RequestError).serverMessage).toMatch(/não cobrem o total/);

    await EndPoint(`/vendas/venda/${id}/pagamento`).post({
      body: {
        vencimento: deviceNow().date,
        valorPago: 10,
        valorInformado: 10,
        tituloId: dinheiro?.id,
        funcionarioId: CARLOS,
        orcamentoId: id,
        planoPagamentoId: 1,
      },
      ignoreResponse: false,
    });
    const listed = await EndPoint(`/vendas/venda/${id}/pagamento`).get({ record: OrcamentoPag });
    expect(listed).toHaveLength(2);
    await EndPoint(`/vendas/venda/${id}/faturar`).post({ body: finish, ignoreResponse: false });

    const [invoiced] = await EndPoint(`/v2/vendas/venda/${id}`).get({
      record: Orcamento,
      objectKey: "",
    });
    expect(invoiced).toMatchObject({ id, situacao: 2, valorPago: total, faturadorId: CARLOS });
    const closed = await EndPoint(
      "/v2/vendas/venda?Situacao=2&TipoPedido=5&Sort=id:asc&Top=20&Skip=0",
    ).get({ record: Orcamento });
    expect(closed.map((sale) => sale.id)).toContain(id);
  });

  it("opens a card under a server-generated number and reads table 8's fiscal note", async () => {
    await connectRequestLayer(baseUrl, { usuario: "ana", senha: "1111", conta: "gestor" });
    const [generated] = await EndPoint("/mobile/gerarNumeroNovaComanda").post<{
      numeroComanda: string;
    }>({
      body: { empresaId: EMPRESA },
      ignoreResponse: false,
    });
    const numero = generated?.numeroComanda as string;
    expect(numero).toMatch(/^\d+$/);
    const [card] = await EndPoint(`/vendas/venda/${numero}`).put({
      body: {
        ...createInvoiceBody(4, Number(numero)),
        clienteNome: "JOÃO",
        clienteSemCadastro: true,
      },
      record: Orcamento,
    });
    expect(card).toMatchObject({
      tipoPedido: 4,
      numeroMesa: numero.padStart(3, "0"),
      clienteNome: "JOÃO",
    });
    const cards = await EndPoint(
      "/v2/vendas/venda?Situacao=1&TipoPedido=4&Sort=id:asc&Top=100",
    ).get({ record: Orcamento });
    expect(cards.map((sale) => sale.numeroMesa)).toContain(numero.padStart(3, "0"));

    const table8 = await findTable(8);
    const [raw] = (await EndPoint(`/fiscal/notafiscal?OrcamentoId=${table8?.id}`).get()) as Record<
      string,
      unknown
    >[];
    expect(typeof raw?.numero).toBe("string");
    const note = NotaFiscal.fromJson({
      ...raw,
      numero: Number.parseInt(String(raw?.numero), 10) || 0,
    });
    expect(note.numero).toBeGreaterThan(0);
  });
});
