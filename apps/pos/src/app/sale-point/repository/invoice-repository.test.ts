// @vitest-environment node

import { closeAllBoxes } from "@zelto/box-store";
import { RequestError } from "@zelto/client/data/error-map";
import type { Pessoa } from "@zelto/client/models/pessoa";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { suiteLoginBackOffice } from "../../../test-support/login-back-office";
import { Keys } from "../../core/utils/memory-keys";
import { ProductRepository } from "../../data/product-repository";
import {
  connectTo,
  demoLogins,
  startRefusingNthItemPost,
  useBackOffice,
} from "../../data/test-support/real-back-office";
import { COCA_LATA, X_BURGUER, X_SALADA } from "../../data/test-support/seeded-products";
import { newPendingItem, type PendingItem, type PendingItemFields } from "../pending-item";
import { TableModel, TableStatus } from "../table-model";
import { freeTable } from "../test-support/free-table";
import { sessionFor } from "../test-support/session-for";
import { InvoiceRepository, productionMessage } from "./invoice-repository";

afterEach(closeAllBoxes);

describe("InvoiceRepository against a recording server", () => {
  const server = suiteLoginBackOffice();
  beforeEach(async () => {
    await Keys.currentFastCashId.remove();
  });
  const sent = () => server.requests.filter((request) => request.url !== "/autenticar");

  it.each([
    [
      "table 7",
      freeTable(7),
      undefined,
      false,
      "/vendas/venda?TipoPedido=5&NumeroMesa=7&Situacao=1",
    ],
    ["the quick sale 812", TableModel.quickSale(), 812, false, "/vendas/venda?TipoPedido=2&id=812"],
    [
      "a point without order type",
      new TableModel({ status: TableStatus.open, number: 3 }),
      undefined,
      false,
      "/vendas/venda?NumeroMesa=3&Situacao=1",
    ],
    [
      "a closed sale of table 5",
      new TableModel({ status: TableStatus.closed, number: 5, tipoPedido: 5, invoice: { id: 44 } }),
      undefined,
      true,
      "/vendas/venda?TipoPedido=5&NumeroMesa=5&id=44",
    ],
  ])("getInvoiceByTable for %s asks %s", async (_name, table, fastCashId, displayClosed, url) => {
    if (fastCashId !== undefined) await Keys.currentFastCashId.write(fastCashId);
    server.route("GET /vendas/venda", () => ({ json: { data: [{ id: 1 }, { id: 2 }] } }));
    expect(await InvoiceRepository.getInvoiceByTable(table, { displayClosed })).toEqual({ id: 1 });
    expect(sent().map((request) => request.url)).toEqual([url]);
  });

  it.each([
    ["the quick sale without a stored id", TableModel.quickSale(), false],
    ["a closed point without its sale", freeTable(5), true],
  ])("getInvoiceByTable for %s sends nothing", async (_name, table, displayClosed) => {
    expect(await InvoiceRepository.getInvoiceByTable(table, { displayClosed })).toBeUndefined();
    expect(sent()).toEqual([]);
  });

  it("a failed production confirmation is a notice, not a failure of the order", async () => {
    server.route("GET /vendas/venda", () => ({ json: { data: [{ id: 70 }] } }));
    server.route("POST /vendas/venda/70/item", () => ({ json: { data: [{ id: 1 }] } }));
    server.route("POST /vendas/venda/70/confirmarProducao", () => ({
      status: 500,
      json: { Error: "Impressora da cozinha desligada" },
    }));
    const notices: string[] = [];
    const item = newPendingItem({ quantity: 1, product: { id: COCA_LATA, valorVenda: 6 } });
    await InvoiceRepository.addItemList([item], freeTable(7), {
      onProductionNotice: (text) => notices.push(text),
    });
    expect(notices).toEqual(["Confirmar produção - Impressora da cozinha desligada"]);
  });

  it("updateCustomerName without a state sends neither spelling of the state key", async () => {
    server.route("PUT /vendas/venda/9", () => ({ json: { data: [] } }));
    await InvoiceRepository.updateCustomerName(
      { name: "joão", phone: "69 9999", logradouro: "Rua Um", cidade: { id: 4 } },
      { id: 9, entregaUf: "RO", clienteNome: "X" },
    );
    const body = sent().at(-1)?.body as Record<string, unknown>;
    expect(body).not.toHaveProperty("entregaUF");
    expect(body).not.toHaveProperty("entregaUf");
    expect(body).not.toHaveProperty("id");
    expect(body).toMatchObject({
      clienteNome: "JOÃO",
      entregaTelefoneCliente: "69 9999",
      entregaLogradouro: "Rua Um",
      entregaCidadeId: 4,
    });
  });

  it.each([
    ["note 5 only", [{ situacao: 5, numero: "10" }], undefined],
    [
      "a text number",
      [
        { situacao: 5, numero: "10" },
        { situacao: 2, numero: "1501" },
      ],
      1501,
    ],
    ["no number", [{ situacao: 2 }], 0],
    ["a number that is not one", [{ situacao: 2, numero: "15A" }], 0],
  ])("getNoteByInvoice with %s", async (_name, notes, numero) => {
    server.route("GET /fiscal/notafiscal", () => ({ json: { data: notes } }));
    const note = await InvoiceRepository.getNoteByInvoice(8);
    expect(note?.numero).toBe(numero);
  });
});

describe("productionMessage", () => {
  it.each([
    [
      new RequestError({ message: "sem impressora", debugMessage: "x", status: 500 }),
      "sem impressora",
    ],
    ['{"message":"fila cheia"}', "fila cheia"],
    ["texto simples", "texto simples"],
    [{ message: "mapa" }, "mapa"],
    [new Error("erro"), "erro"],
  ])("reads %o as %s", (failure, message) => {
    expect(productionMessage(failure)).toBe(message);
  });
});

describe("InvoiceRepository against the back-office", () => {
  const backOffice = useBackOffice(demoLogins.maria);
  beforeEach(async () => {
    await Keys.employeeId.write(2);
    await Keys.companyId.write(1);
    await Keys.currentFastCashId.remove();
  });

  async function pendingOf(
    id: number,
    quantity: number,
    extra: Partial<PendingItemFields> = {},
  ): Promise<PendingItem> {
    const product = await ProductRepository.getProductById(id);
    if (!product) throw new Error(`product ${id} missing`);
    return newPendingItem({ quantity, product, ...extra });
  }

  it("takes a typical order for free table 7: the sale, two lines with additionals, production", async () => {
    const table = freeTable(7);
    expect(await InvoiceRepository.getInvoiceByTable(table)).toBeUndefined();

    const additionals = await InvoiceRepository.getItemAdditionals(X_BURGUER);
    expect(additionals.map((a) => a.descricao)).toEqual(["BACON EXTRA", "QUEIJO EXTRA", "OVO"]);
    const [bacon, queijo] = additionals as [(typeof additionals)[0], (typeof additionals)[0]];
    const burger = await pendingOf(X_BURGUER, 1.5, {
      additionals: new Map([
        [bacon, 1],
        [queijo, 2],
      ]),
      observation: "SEM CEBOLA",
    });
    const coca = await pendingOf(COCA_LATA, 2);
    const session = sessionFor(table);
    const sentItems: number[] = [];
    await InvoiceRepository.addItemList([burger, coca], table, {
      session,
      onItemSent: (_item, index) => sentItems.push(index),
    });
    expect(sentItems).toEqual([0, 1]);

    const sale = await InvoiceRepository.getInvoiceByTable(table);
    expect(sale).toMatchObject({
      numeroMesa: "007",
      tipoPedido: 5,
      clienteNome: "CONSUMIDOR FINAL",
    });
    expect(session.table).toMatchObject({ status: TableStatus.busy, number: 7 });
    expect(session.table?.invoice?.id).toBe(sale?.id);

    const expected =
      1.5 * (burger.product.valorVenda ?? 0) + 3.5 + 2 * 2.5 + 2 * (coca.product.valorVenda ?? 0);
    expect(sale?.valorLiquido).toBeCloseTo(expected, 2);

    const lines = await InvoiceRepository.getInvoiceItems(
      new TableModel({ ...table, invoice: sale }),
    );
    expect(
      lines.map(([item]) => [item.produtoId, item.quantidade, item.observacao, item.impresso]),
    ).toEqual([
      [X_BURGUER, 1.5, "SEM CEBOLA", true],
      [COCA_LATA, 2, undefined, true],
    ]);
    expect(lines[0]?.[1]?.map((a) => [a.adicionalId, a.quantidade])).toEqual([
      [1, 1],
      [2, 2],
    ]);
    expect(lines[1]?.[1]).toBeUndefined();
  });

  it("leaves exactly the unsent items when the second of three is refused, and completes on retry", async () => {
    const proxy = await startRefusingNthItemPost(backOffice.baseUrl, 2);
    try {
      await connectTo(proxy.baseUrl);
      const table = freeTable(9);
      let pending: PendingItem[] = [
        await pendingOf(COCA_LATA, 1),
        await pendingOf(X_SALADA, 1),
        await pendingOf(X_BURGUER, 2),
      ];
      const confirm = () =>
        InvoiceRepository.addItemList(pending, table, {
          onItemSent: (item) => {
            pending = pending.filter((candidate) => candidate !== item);
          },
        });
      await expect(confirm()).rejects.toBeInstanceOf(RequestError);
      expect(pending.map((item) => item.product.id)).toEqual([X_SALADA, X_BURGUER]);
      const sentBefore = await InvoiceRepository.getInvoiceItems(table);
      expect(sentBefore.map(([item]) => [item.produtoId, item.impresso])).toEqual([
        [COCA_LATA, false],
      ]);

      await confirm();
      expect(pending).toEqual([]);
      const lines = await InvoiceRepository.getInvoiceItems(table);
      expect(lines.map(([item]) => [item.produtoId, item.quantidade])).toEqual([
        [COCA_LATA, 1],
        [X_SALADA, 1],
        [X_BURGUER, 2],
      ]);
      expect(lines.every(([item]) => item.impresso)).toBe(true);
    } finally {
      await proxy.close();
    }
  });

  it("creates the quick sale without a table number, keeps its id and clears the cached customer", async () => {
    const quick = TableModel.quickSale();
    const customer: Pessoa = { id: 6, razaoSocial: "CLIENTE SEIS", cnpjCpf: "1" };
    const session = sessionFor(quick, customer);
    const sale = await InvoiceRepository.createInvoice(quick, session);
    expect(sale).toMatchObject({ tipoPedido: 2, clienteId: 6, clienteNome: "CLIENTE SEIS" });
    expect(await Keys.currentFastCashId.read()).toBe(sale?.id);
    expect(session.cachedCustomer).toBeUndefined();
    expect((await InvoiceRepository.getInvoiceByTable(quick))?.id).toBe(sale?.id);
  });

  it("reads table 8's fiscal note with its number as a whole number", async () => {
    const eight = await InvoiceRepository.getInvoiceByTable(freeTable(8));
    const note = await InvoiceRepository.getNoteByInvoice(eight?.id ?? 0);
    expect(note).toMatchObject({ numero: 1501, orcamentoId: eight?.id });
  });

  it("cancels a confirmed line, which leaves the total", async () => {
    const table = freeTable(11);
    await InvoiceRepository.addItemList([await pendingOf(COCA_LATA, 3)], table);
    const [first] = await InvoiceRepository.getInvoiceItems(table);
    if (!first) throw new Error("line missing");
    await InvoiceRepository.deleteItem(first[0]);
    expect((await InvoiceRepository.getInvoiceByTable(table))?.valorLiquido).toBe(0);
  });
});
