import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type SalesApp, salesApp } from "../../../test/support/sales-app";
import { addItem, newSaleBody, openSale, sale } from "../../../test/support/sales-fixtures";
import { demoIds } from "../../seed/master-data";

const { products } = demoIds;
let s: SalesApp;

beforeAll(async () => {
  s = await salesApp();
});
afterAll(() => s.close());

const listIds = async (query: string) => {
  const response = await s.call({ method: "GET", url: `/v2/vendas/venda?${query}` });
  expect(response.statusCode, response.body).toBe(200);
  return (response.json().data as { id: number; numeroMesa: string }[]).map(
    (sale) => sale.numeroMesa,
  );
};

describe("sale lists", () => {
  it.each([
    ["open tables", "Situacao=1&TipoPedido=5&Sort=id:asc&Top=50&Skip=0", ["003", "008"]],
    ["a table by number", "NumeroMesa=3&Situacao=1&TipoPedido=5", ["003"]],
    ["a padded number", "NumeroMesa=008&TipoPedido=5", ["008"]],
    ["invoiced tables", "Situacao=2&TipoPedido=5&Sort=id:asc", ["005", "002"]],
    ["newest first", "Situacao=2&TipoPedido=5&Sort=id:desc", ["002", "005"]],
    ["Top and Skip", "Situacao=2&Sort=id:asc&Top=2&Skip=1", ["002", "007"]],
    [
      "dates, both ends included",
      "Situacao=2&DataInicial=2024-05-31&DataFinal=2024-05-31",
      ["002", "007"],
    ],
    [
      "local date-times compared on the date",
      "Situacao=2&TipoPedido=4&DataInicial=2024-05-31 14:22:10.123456&DataFinal=2024-06-01 00:00:00.000",
      ["007", "015"],
    ],
    ["an empty value is no filter", "Situacao=2&TipoPedido=5&NumeroMesa=&id=", ["005", "002"]],
    ["quotes and SQL are text", "NumeroMesa=1'%20OR%20'1'='1", []],
  ])("%s", async (_name, query, expected) => {
    expect(await listIds(query)).toEqual(expected);
  });

  it.each([
    ["Sort=descricao:asc", "Ordenação inválida"],
    ["Sort=id;DROP TABLE orcamento:asc", "Sort"],
    ["DataInicial=31/05/2024", "DataInicial"],
    ["Top=-1", "Top"],
    ["Situacao=abc", "Situacao"],
  ])("refuses %s with a message", async (query, message) => {
    const response = await s.call({ method: "GET", url: `/v2/vendas/venda?${query}` });
    expect(response.statusCode).toBe(400);
    expect(response.json().Error).toContain(message);
  });

  it("answers one sale as the record itself", async () => {
    const [first] = (
      await s.call({ method: "GET", url: "/vendas/venda?NumeroMesa=3&Situacao=1&TipoPedido=5" })
    ).json().data;
    const record = await sale(s, first.id);
    expect(record).toMatchObject({
      id: first.id,
      numeroMesa: "003",
      situacao: 1,
      situacaoBloqueio: 1,
    });
    expect(record.valorLiquido).toBeGreaterThan(0);
    const missing = await s.call({ method: "GET", url: "/v2/vendas/venda/99" });
    expect(missing.statusCode).toBe(404);
    expect(missing.json().Error).toContain("99");
  });

  it("refuses a call without a token", async () => {
    const response = await s.app.inject({ method: "GET", url: "/v2/vendas/venda?Situacao=1" });
    expect(response.statusCode).toBe(401);
    expect(response.json().Error).toBeTruthy();
  });
});

describe("creating a sale", () => {
  it("opens table 7 with its id, state codes and zero totals, and the employee of the token", async () => {
    const created = await openSale(s, 5, "7");
    expect(created).toMatchObject({
      numeroMesa: "007",
      tipoPedido: 5,
      situacao: 1,
      situacaoBloqueio: 1,
      valorLiquido: 0,
      vendedorId: demoIds.ana,
      clienteNome: "CONSUMIDOR FINAL",
    });
    expect(created.id).toBeGreaterThan(100000);
    expect(await listIds("NumeroMesa=7&Situacao=1&TipoPedido=5")).toEqual(["007"]);
  });

  it("refuses a second open sale on the same table", async () => {
    const response = await s.call({
      method: "POST",
      url: "/vendas/venda",
      payload: newSaleBody(5, "003"),
    });
    expect(response.statusCode).toBe(409);
    expect(response.json().Error).toBe("Mesa 003 já possui um orçamento aberto");
  });

  it("opens a quick sale without a number and a ticket under its free text", async () => {
    const quick = await openSale(s, 2, "099");
    expect(quick.numeroMesa).toBeNull();
    const ticket = await openSale(s, 6, "A1");
    expect(ticket.numeroMesa).toBe("A1");
    expect(await listIds("NumeroMesa=A1&TipoPedido=6")).toEqual(["A1"]);
  });

  it.each([
    [{ ...newSaleBody(5, "7"), tipoPedido: undefined }, "tipoPedido"],
    [newSaleBody(5, ""), "obrigatório"],
    [newSaleBody(4, "x"), "inválido"],
    [{ ...newSaleBody(5, "40"), clienteId: 999999 }, "Cliente 999999"],
    [{ ...newSaleBody(5, "41"), empresaId: 9 }, "Empresa 9"],
    [{ ...newSaleBody(5, "42"), valorDesconto: "muito" }, "valorDesconto"],
  ])("refuses a malformed body and creates nothing (%#)", async (body, message) => {
    const before = (await s.call({ method: "GET", url: "/v2/vendas/venda" })).json().data.length;
    const response = await s.call({ method: "POST", url: "/vendas/venda", payload: body });
    expect(response.statusCode).toBe(400);
    expect(response.json().Error).toContain(message);
    expect((await s.call({ method: "GET", url: "/v2/vendas/venda" })).json().data).toHaveLength(
      before,
    );
  });
});

describe("updating a sale with PUT", () => {
  it("takes the customer fields of the sale's JSON, entregaUF included, and keeps the totals", async () => {
    const opened = await openSale(s, 5, "21");
    await addItem(s, opened.id, products.cocaLata, 2);
    const { id, ...json } = await sale(s, opened.id);
    const body = {
      ...json,
      clienteNome: "JOÃO DA SILVA",
      clienteSemCadastro: true,
      entregaTelefoneCliente: "(69) 99999-0000",
      entregaUF: "RO",
      valorLiquido: 0,
      situacao: 2,
    };
    const response = await s.call({ method: "PUT", url: `/vendas/venda/${id}`, payload: body });
    expect(response.statusCode, response.body).toBe(200);
    expect(await sale(s, id)).toMatchObject({
      clienteNome: "JOÃO DA SILVA",
      clienteSemCadastro: true,
      entregaUF: "RO",
      valorLiquido: 13,
      situacao: 1,
    });
  });

  it("refuses an unknown sale number that the server never handed out", async () => {
    const response = await s.call({
      method: "PUT",
      url: "/vendas/venda/77",
      payload: newSaleBody(4),
    });
    expect(response.statusCode).toBe(404);
    expect(response.json().Error).toContain("77");
  });
});

describe("generated card numbers", () => {
  it("hands out a free card number and opens that card with the PUT that follows", async () => {
    const generated = await s.call({
      method: "POST",
      url: "/mobile/gerarNumeroNovaComanda",
      payload: { empresaId: 1 },
    });
    const numero = generated.json().data[0].numeroComanda;
    expect(numero).toBe("1");
    const again = await s.call({
      method: "POST",
      url: "/mobile/gerarNumeroNovaComanda",
      payload: { empresaId: 1 },
    });
    expect(again.json().data[0].numeroComanda).toBe("2");

    const body = {
      ...newSaleBody(4, numero.padStart(3, "0")),
      clienteNome: "JOÃO",
      clienteSemCadastro: true,
    };
    const created = await s.call({ method: "PUT", url: `/vendas/venda/${numero}`, payload: body });
    expect(created.statusCode, created.body).toBe(200);
    expect(created.json().data[0]).toMatchObject({
      numeroMesa: "001",
      tipoPedido: 4,
      situacao: 1,
      clienteNome: "JOÃO",
    });

    const twice = await s.call({ method: "PUT", url: `/vendas/venda/${numero}`, payload: body });
    expect(twice.statusCode).toBe(404);
  });
});

describe("customer, closing, reopening and invoicing", () => {
  it("puts a registered person on the sale", async () => {
    const opened = await openSale(s, 5, "22");
    const personId = demoIds.firstCustomer;
    const response = await s.call({
      method: "POST",
      url: `/vendas/venda/${opened.id}/alterarCliente`,
      payload: { clienteId: personId, orcamentoId: opened.id },
    });
    expect(response.statusCode, response.body).toBe(200);
    const updated = await sale(s, opened.id);
    expect(updated.clienteId).toBe(personId);
    expect(updated.clienteNome).not.toBe("CONSUMIDOR FINAL");
    expect(updated.clienteSemCadastro).toBe(false);
    const unknown = await s.call({
      method: "POST",
      url: `/vendas/venda/${opened.id}/alterarCliente`,
      payload: { clienteId: 999999, orcamentoId: opened.id },
    });
    expect(unknown.statusCode).toBe(404);
    expect(unknown.json().Error).toContain("999999");
  });

  it("closes a quick sale, refuses to invoice it unpaid, invoices it paid and reopens it", async () => {
    const quick = await openSale(s, 2);
    await addItem(s, quick.id, products.xSalada, 1);
    const confirm = await s.call({
      method: "POST",
      url: `/vendas/venda/${quick.id}/confirmar`,
      payload: {
        orcamentoId: quick.id,
        vendedorId: 2,
        empresaId: 1,
        planoPagamentoId: 1,
        tituloId: 1,
      },
    });
    expect(confirm.statusCode, confirm.body).toBe(200);
    expect((await sale(s, quick.id)).situacaoBloqueio).toBe(2);

    const finish = { orcamentoId: quick.id, faturadorId: demoIds.ana, empresaId: 1 };
    const carlos = await s.token("carlos", "2222");
    const refused = await s.call({
      method: "POST",
      url: `/vendas/venda/${quick.id}/faturar`,
      payload: finish,
      token: carlos,
    });
    expect(refused.statusCode).toBe(409);
    expect(refused.json().Error).toMatch(/não cobrem o total/);
    expect((await sale(s, quick.id)).situacao).toBe(1);

    const total = (await sale(s, quick.id)).valorLiquido;
    await s.call({
      method: "POST",
      url: `/vendas/venda/${quick.id}/pagamento`,
      payload: {
        vencimento: "2024-05-31",
        valorPago: total + 10,
        valorInformado: total + 10,
        tituloId: 1,
      },
    });
    const invoiced = await s.call({
      method: "POST",
      url: `/vendas/venda/${quick.id}/faturar`,
      payload: finish,
      token: carlos,
    });
    expect(invoiced.statusCode, invoiced.body).toBe(200);
    expect(await sale(s, quick.id)).toMatchObject({
      situacao: 2,
      valorTroco: 10,
      faturadorId: demoIds.carlos,
    });

    const late = await addItemRaw(quick.id);
    expect(late.statusCode).toBe(409);

    const reopened = await s.call({
      method: "POST",
      url: `/vendas/venda/${quick.id}/reabrir`,
      payload: { id: quick.id },
      // Undoing an invoicing is invoicing's: maria's group releases it.
      token: await s.token("maria", "9999"),
    });
    expect(reopened.statusCode, reopened.body).toBe(200);
    expect(await sale(s, quick.id)).toMatchObject({
      situacao: 1,
      situacaoBloqueio: 1,
      faturadorId: null,
    });
  });

  it("refuses to reopen a sale that carries an issued fiscal note", async () => {
    const [table8] = (
      await s.call({ method: "GET", url: "/vendas/venda?NumeroMesa=8&Situacao=1&TipoPedido=5" })
    ).json().data;
    const response = await s.call({
      method: "POST",
      url: `/vendas/venda/${table8.id}/reabrir`,
      payload: { id: table8.id },
    });
    expect(response.statusCode).toBe(409);
    expect(response.json().Error).toBe(
      "Este orçamento possui uma nota fiscal emitida, cancele a nota para reabrir",
    );
    expect((await sale(s, table8.id)).situacaoBloqueio).toBe(2);
  });

  it("refuses to invoice a sale with no items", async () => {
    const empty = await openSale(s, 5, "23");
    const response = await s.call({
      method: "POST",
      url: `/vendas/venda/${empty.id}/faturar`,
      payload: {},
      token: await s.token("carlos", "2222"),
    });
    expect(response.statusCode).toBe(409);
    expect(response.json().Error).toContain("não possui itens");
  });
});

describe("joining tables", () => {
  it("moves the origin tables' items and payments into the destination and ends the origins", async () => {
    const destination = await openSale(s, 5, "31");
    await addItem(s, destination.id, products.cocaLata, 1);
    const origin = await openSale(s, 5, "32");
    await addItem(s, origin.id, products.xBurguer, 1, {
      listaAdicionais: [{ orcamentoItemId: origin.id, adicionalId: 1, quantidade: 2 }],
    });
    await s.call({
      method: "POST",
      url: `/vendas/venda/${origin.id}/pagamento`,
      payload: { valorPago: 5, valorInformado: 5, tituloId: 1 },
    });

    const response = await s.call({
      method: "POST",
      url: "/vendas/venda/juntarMesas",
      payload: { mesaDestino: 31, mesasOrigem: [32], empresaId: 1, usuarioId: 2 },
    });
    expect(response.statusCode, response.body).toBe(200);
    expect(await sale(s, destination.id)).toMatchObject({
      valorLiquido: 6.5 + 22 + 7,
      valorPago: 5,
    });
    const ended = await sale(s, origin.id);
    expect(ended.situacao).not.toBe(1);
    expect(ended.valorLiquido).toBe(0);
    expect(await listIds("NumeroMesa=32&Situacao=1&TipoPedido=5")).toEqual([]);
    const items = (
      await s.call({ method: "GET", url: `/vendas/venda/${destination.id}/item` })
    ).json().data;
    expect(
      items.map((item: { orcamentoOrigemId: number | null }) => item.orcamentoOrigemId),
    ).toEqual([null, origin.id]);
  });

  it.each([
    [{ mesaDestino: 33, mesasOrigem: [3] }, 404, "Mesa 033"],
    [{ mesaDestino: 3, mesasOrigem: [3] }, 400, "si mesma"],
    [{ mesaDestino: 3, mesasOrigem: [8] }, 409, "fechamento"],
    [{ mesaDestino: 3, mesasOrigem: [] }, 400, "mesasOrigem"],
  ])("refuses %j and moves nothing", async (body, status, message) => {
    const before = (
      await s.call({ method: "GET", url: "/vendas/venda?NumeroMesa=3&Situacao=1&TipoPedido=5" })
    ).json().data[0];
    const response = await s.call({
      method: "POST",
      url: "/vendas/venda/juntarMesas",
      payload: body,
    });
    expect(response.statusCode).toBe(status);
    expect(response.json().Error).toContain(message);
    expect((await sale(s, before.id)).valorLiquido).toBe(before.valorLiquido);
  });
});

function addItemRaw(saleId: number) {
  return s.call({
    method: "POST",
    url: `/vendas/venda/${saleId}/item`,
    payload: { orcamentoId: saleId, produtoId: products.cocaLata, quantidade: 1 },
  });
}
