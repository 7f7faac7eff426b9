import { describe, expect, it } from "vitest";
import { newSaleBody } from "./new-sale-body";

const kNow = new Date(2024, 4, 31, 9, 5, 10);

describe("newSaleBody", () => {
  it("sends the order entry's fields in its order, leaving out what is undefined", () => {
    const body = newSaleBody(
      "orderEntry",
      {
        tipoPedido: 2,
        numeroMesa: undefined,
        clienteCNPJCPF: null,
        vendedorId: 3,
        entregaTelefoneCliente: null,
        entregaBairro: null,
        entregaCidadeId: null,
        entregaLogradouro: null,
        entregaNumero: null,
        entregaUF: null,
        taxaServico: 0,
        empresaId: 1,
        chaveIdempotencia: "k-1",
      },
      kNow,
    );
    expect(Object.entries(body)).toEqual([
      ["observacoes", ""],
      ["tipoPedido", 2],
      ["situacao", 1],
      ["valorBruto", 0],
      ["valorInformado", 0],
      ["valorLiquido", 0],
      ["valorDesconto", 0],
      ["valorAcrescimo", 0],
      ["valorPago", 0],
      ["planoPagamentoId", 1],
      ["clienteId", 1],
      ["situacaoBloqueio", 1],
      ["percentualTaxaServico", 0],
      ["clienteNome", "CONSUMIDOR FINAL"],
      ["clienteCNPJCPF", null],
      ["tipoMovimentacaoId", 1],
      ["vendedorId", 3],
      ["dataEmissao", "2024-05-31T09:05:10.000000"],
      ["entregaTelefoneCliente", null],
      ["entregaBairro", null],
      ["entregaCidadeId", null],
      ["entregaLogradouro", null],
      ["entregaNumero", null],
      ["entregaUF", null],
      ["tempoAtendimento", "00h:00m"],
      ["horaEmissao", "09:05"],
      ["clienteSemCadastro", false],
      ["taxaServico", 0],
      ["empresaId", 1],
      ["chaveIdempotencia", "k-1"],
    ]);
  });

  it.each([
    ["card", true],
    ["ticket", false],
  ] as const)("a %s body carries the phone only when it is a card's", (kind, hasPhone) => {
    const body = newSaleBody(kind, { tipoPedido: 4, entregaTelefoneCliente: "69 9999" }, kNow);
    expect("entregaTelefoneCliente" in body).toBe(hasPhone);
    expect("observacoes" in body).toBe(false);
    expect(body.clienteNome).toBe("CONSUMIDOR FINAL");
  });
});
