// @vitest-environment node
import { BoxValue, closeAllBoxes } from "@zelto/box-store";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { suiteLoginBackOffice } from "../../../test-support/login-back-office";
import { Keys } from "../../core/utils/memory-keys";
import { TableStatus } from "../table-model";
import { CardRepository, kNoCardNumberMessage, newCardBody } from "./card-repository";

afterEach(closeAllBoxes);

const kCardBodyKeys = [
  "tipoPedido",
  "situacao",
  "valorBruto",
  "valorInformado",
  "valorLiquido",
  "valorDesconto",
  "valorAcrescimo",
  "valorPago",
  "movimentoId",
  "planoPagamentoId",
  "numeroMesa",
  "empresaId",
  "clienteId",
  "entregaTelefoneCliente",
  "situacaoBloqueio",
  "percentualTaxaServico",
  "clienteNome",
  "tipoMovimentacaoId",
  "vendedorId",
  "dataEmissao",
  "tempoAtendimento",
  "horaEmissao",
  "clienteSemCadastro",
  "taxaServico",
];

describe("the new-card body", () => {
  beforeEach(async () => {
    await Keys.companyId.write(2);
    await Keys.employeeId.write(4);
    await Keys.pedidoTaxaServico.write(BoxValue.fromJson(10));
  });

  it("carries every field in order, the number padded and the clock as the server reads it", async () => {
    const body = await newCardBody(
      { number: "7", customerName: "JOÃO", phone: "(69) 9.9123-4567" },
      new Date(2024, 4, 31, 9, 5, 10, 123),
    );
    expect(Object.keys(body)).toEqual(kCardBodyKeys);
    expect(body).toEqual({
      tipoPedido: 4,
      situacao: 1,
      valorBruto: 0,
      valorInformado: 0,
      valorLiquido: 0,
      valorDesconto: 0,
      valorAcrescimo: 0,
      valorPago: 0,
      movimentoId: 1,
      planoPagamentoId: 1,
      numeroMesa: "007",
      empresaId: 2,
      clienteId: 1,
      entregaTelefoneCliente: "(69) 9.9123-4567",
      situacaoBloqueio: 1,
      percentualTaxaServico: 0,
      clienteNome: "JOÃO",
      tipoMovimentacaoId: 1,
      vendedorId: 4,
      dataEmissao: "2024-05-31T09:05:10.123000",
      tempoAtendimento: "00h:00m",
      horaEmissao: "09:05",
      clienteSemCadastro: true,
      taxaServico: 10,
    });
  });

  it.each([
    ["CONSUMIDOR FINAL", false],
    ["JOÃO", true],
    ["CONSUMIDOR", true],
  ])("with the customer %s sends clienteSemCadastro %s", async (customerName, unregistered) => {
    const body = await newCardBody({ number: "21", customerName, phone: "" });
    expect(body.clienteSemCadastro).toBe(unregistered);
  });

  it.each([
    [BoxValue.fromJson(2.5), 2.5],
    [BoxValue.text("3,5"), 3.5],
    [BoxValue.text("dez"), 0],
    [BoxValue.bool(true), 0],
    [undefined, 0],
  ])("reads the stored service fee %j as %s", async (stored, fee) => {
    if (stored === undefined) await Keys.pedidoTaxaServico.remove();
    else await Keys.pedidoTaxaServico.write(stored);
    const body = await newCardBody({ number: "1", customerName: "X", phone: "" });
    expect(body.taxaServico).toBe(fee);
  });
});

describe("CardRepository against a recording server", () => {
  const server = suiteLoginBackOffice();
  // The token requests of the request layer are not the repository's.
  const sent = () => server.requests.filter((request) => request.url !== "/autenticar");
  const seen = () => sent().map((request) => `${request.method} ${request.url}`);

  it("lists the open cards by number, closing by its lock, whatever their number", async () => {
    server.route("GET /v2/vendas/venda", () => ({
      json: {
        data: [
          { id: 10, numeroMesa: "012", tipoPedido: 4, valorLiquido: 20 },
          { id: 11, numeroMesa: "003", tipoPedido: 4, situacaoBloqueio: 2, valorLiquido: 5 },
          { id: 12, numeroMesa: "7", tipoPedido: 4 },
          { id: 13, numeroMesa: "X9", tipoPedido: 4 },
        ],
      },
    }));
    const cards = await CardRepository.getOpenCards();
    expect(seen()).toEqual([
      "GET /v2/vendas/venda?Situacao=1&TipoPedido=4&Sort=id:asc&Top=100&Skip=0",
    ]);
    expect(cards.map((card) => [card.number, card.status, card.total])).toEqual([
      [0, TableStatus.busy, undefined],
      [3, TableStatus.closing, 5],
      [7, TableStatus.busy, undefined],
      [12, TableStatus.busy, 20],
    ]);
  });

  it("turns any failure of the open list into a text the wrapper ignores", async () => {
    server.route("GET /v2/vendas/venda", () => ({ status: 500, json: { Error: "falhou" } }));
    await expect(CardRepository.getOpenCards()).rejects.toBe("ignore-cant get cards");
  });

  it("in fixed mode lists cards 1 to count: a number with a sale busy (even closing), then 9 with its state", async () => {
    server.route("GET /v2/vendas/venda", () => ({
      json: {
        data: [
          { id: 20, numeroMesa: "002", tipoPedido: 4, situacaoBloqueio: 2, valorLiquido: 8 },
          { id: 21, numeroMesa: "002", tipoPedido: 4 },
          { id: 22, numeroMesa: "009", tipoPedido: 4 },
        ],
      },
    }));
    const cards = await CardRepository.getOpenCardsWithFixedSize(5);
    expect(seen()).toEqual([
      "GET /v2/vendas/venda?Situacao=1&TipoPedido=4&Sort=id:asc&Top=100&Skip=0",
    ]);
    expect(cards.map((card) => [card.number, card.status, card.invoice?.id])).toEqual([
      [1, TableStatus.open, undefined],
      [2, TableStatus.busy, 20],
      [3, TableStatus.open, undefined],
      [4, TableStatus.open, undefined],
      [5, TableStatus.open, undefined],
      [9, TableStatus.busy, 22],
    ]);
    expect(
      cards.slice(0, 5).every((card) => card.tipoPedido === 4 && card.total === undefined),
    ).toBe(true);
  });

  it("asks the closed cards of the period with whole local date-times", async () => {
    server.route("GET /v2/vendas/venda", () => ({
      json: { data: [{ id: 3, numeroMesa: "015", valorLiquido: 12.5, situacao: 2 }] },
    }));
    const closed = await CardRepository.getClosedCards({
      filters: {
        id: "15",
        DataInicial: new Date(2024, 4, 31, 14, 22, 10, 123),
        DataFinal: new Date(2024, 5, 1, 0, 0, 0, 0),
      },
    });
    expect(seen()).toEqual([
      "GET /v2/vendas/venda?Situacao=2&TipoPedido=4&Sort=id:asc&Skip=0&NumeroMesa=15" +
        "&DataInicial=2024-05-31%2014:22:10.123000&DataFinal=2024-06-01%2000:00:00.000000",
    ]);
    expect(closed[0]).toMatchObject({ number: 15, status: TableStatus.closed, tipoPedido: 4 });
    expect(closed[0]?.total).toBe(12.5);
  });

  it("creates a typed card with POST and a generated one with PUT on its number", async () => {
    server.route("POST /vendas/venda", () => ({ json: { data: [{ id: 40, numeroMesa: "021" }] } }));
    server.route("POST /mobile/gerarNumeroNovaComanda", () => ({
      json: { data: [{ numeroComanda: "4" }] },
    }));
    server.route("PUT /vendas/venda/4", () => ({
      json: { data: [{ id: 41, numeroMesa: "004" }] },
    }));
    const typed = await CardRepository.createCard("21", false, "JOÃO", "");
    const number = await CardRepository.generateCardNumber();
    const generated = await CardRepository.createCard(number ?? "", true, "CONSUMIDOR FINAL", "");
    expect(seen()).toEqual([
      "POST /vendas/venda",
      "POST /mobile/gerarNumeroNovaComanda",
      "PUT /vendas/venda/4",
    ]);
    expect([typed?.id, generated?.id]).toEqual([40, 41]);
    const bodies = sent().map((request) => request.body as Record<string, unknown>);
    expect(bodies[0]).toMatchObject({ numeroMesa: "021", clienteNome: "JOÃO" });
    expect(bodies[2]).toMatchObject({ numeroMesa: "004", clienteSemCadastro: false });
  });

  it.each([
    [{ data: [] }],
    [{ data: [{ numeroComanda: null }] }],
    [{ data: [{ numeroComanda: "quatro" }] }],
  ])("without a usable number from the server (%j) sends no card and says so", async (answer) => {
    server.route("POST /mobile/gerarNumeroNovaComanda", () => ({ json: answer }));
    const number = (await CardRepository.generateCardNumber()) ?? "";
    await expect(CardRepository.createCard(number, true, "X", "")).rejects.toBe(
      `snack-${kNoCardNumberMessage}`,
    );
    expect(seen()).toEqual(["POST /mobile/gerarNumeroNovaComanda"]);
  });

  it("finds the open card of a number, or none", async () => {
    server.route("GET /vendas/venda", (request) => ({
      json: {
        data: request.url.includes("NumeroMesa=15")
          ? [{ id: 50, numeroMesa: "015", situacaoBloqueio: 2, valorLiquido: 9 }]
          : [],
      },
    }));
    const [found] = await CardRepository.findCard("15");
    expect(await CardRepository.findCard("16")).toEqual([]);
    expect(seen()[0]).toBe(
      "GET /vendas/venda?NumeroMesa=15&Situacao=1&TipoPedido=4&Sort=id:asc&Top=1",
    );
    expect(found).toMatchObject({ number: 15, status: TableStatus.closing, tipoPedido: 4 });
    expect(found?.invoice?.id).toBe(50);
    expect(found?.total).toBeUndefined();
  });
});
