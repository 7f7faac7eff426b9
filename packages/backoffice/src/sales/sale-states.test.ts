import { SITUACAO_FATURADO, TABLE } from "@zelto/client/models/orcamento-codes";
import { describe, expect, it } from "vitest";
import {
  CASH_TITLE,
  CASHIER,
  salesDatabase,
  tableWith,
  WAITER,
} from "../../test/support/sales-database";
import { fiscalNoteRepository } from "../repositories/fiscal-note-repository";
import { demoIds } from "../seed/master-data";
import { invoiceSale } from "./invoice-sale";
import { addPayment } from "./sale-payments";
import { reopenAt, reopenSale, requestBill, requestBillAt } from "./sale-states";

describe("closing and reopening", () => {
  it("locks a sale point's sale for its bill, without the service charge when asked", () => {
    const db = salesDatabase();
    const sale = tableWith(db, 4, 2);
    db.prepare("UPDATE orcamento SET taxaServico = 1.3 WHERE id = ?").run(sale.id);
    const closed = requestBillAt(db, { tipoPedido: TABLE, numero: "4" }, CASHIER, false);
    expect(closed).toMatchObject({ situacaoBloqueio: 2, taxaServico: 0, valorLiquido: 13 });
    expect(reopenAt(db, { tipoPedido: TABLE, numero: "004" })).toMatchObject({
      situacaoBloqueio: 1,
      situacao: 1,
    });
  });

  it("reopens an invoiced sale, clearing who invoiced it and the change", () => {
    const db = salesDatabase();
    const sale = tableWith(db, 5, 1);
    addPayment(db, sale.id, { tituloId: CASH_TITLE, valorPago: 10 }, demoIds.ana);
    expect(invoiceSale(db, sale.id, demoIds.maria)).toMatchObject({
      situacao: SITUACAO_FATURADO,
      valorTroco: 3.5,
    });
    expect(() => reopenSale(db, sale.id, WAITER)).toThrow(
      "Usuário sem permissão para reabrir um orçamento faturado (FATVENDA)",
    );
    expect(reopenSale(db, sale.id, CASHIER)).toMatchObject({
      situacao: 1,
      faturadorId: null,
      valorTroco: 0,
      usuarioReaberturaId: demoIds.maria,
    });
  });

  it("lets only invoicing take the service charge off at closing, and reopens a closing for anyone", () => {
    const db = salesDatabase();
    const sale = tableWith(db, 7, 2);
    db.prepare("UPDATE orcamento SET taxaServico = 1.3 WHERE id = ?").run(sale.id);
    const point = { tipoPedido: TABLE, numero: "7" };
    expect(() => requestBillAt(db, point, WAITER, false)).toThrow("retirar a taxa de serviço");
    expect(requestBillAt(db, point, WAITER, true).valorLiquido).toBe(14.3);
    expect(reopenSale(db, sale.id, WAITER)).toMatchObject({
      situacaoBloqueio: 1,
      usuarioReaberturaId: demoIds.ana,
    });
  });

  it("keeps a sale with an issued fiscal note as it is", () => {
    const db = salesDatabase();
    const sale = requestBill(db, tableWith(db, 6).id, demoIds.ana);
    fiscalNoteRepository.add(db, {
      empresaId: 1,
      orcamentoId: sale.id,
      modelo: 65,
      serieNfe: "1",
      numero: "10",
      situacao: 1,
      dataEmissao: "2024-05-31",
      valorProdutos: 6.5,
      valorNota: 6.5,
      destinatarioId: null,
      destinatarioNome: null,
      chaveAcesso: null,
      protocolo: null,
    });
    expect(() => reopenSale(db, sale.id, CASHIER)).toThrow("nota fiscal emitida");
    expect(() => reopenAt(db, { tipoPedido: TABLE, numero: "6" })).toThrow("nota fiscal emitida");
  });
});
