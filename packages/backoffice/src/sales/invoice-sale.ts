import { SITUACAO_FATURADO } from "@zelto/client/models/orcamento-codes";
import type Database from "better-sqlite3";
import { httpError } from "../http-error";
import { saleItemRepository } from "../repositories/sale-item-repository";
import { type SaleRow, saleRepository } from "../repositories/sale-repository";
import { money, requireInvoiceableTotal } from "./money-rules";
import { requireNotFinished, requireSale } from "./sale-rules";
import { clock, roundMoney } from "./values";

/** Invoices a sale whose live lines are paid for; the excess paid is the change. */
export function invoiceSale(db: Database.Database, id: number, faturadorId: number): SaleRow {
  return db.transaction(() => {
    requireNotFinished(requireSale(db, id));
    saleRepository.recomputeTotals(db, id);
    const current = requireSale(db, id);
    const live = saleItemRepository.list(db, id).filter((item) => !item.cancelado);
    if (live.length === 0) throw httpError(409, `Orçamento ${id} não possui itens para faturar`);
    requireInvoiceableTotal(id, current.valorLiquido);
    if (current.valorPago + 0.005 < current.valorLiquido) {
      throw httpError(
        409,
        `Os pagamentos (${money.format(current.valorPago)}) não cobrem o total do orçamento (${money.format(current.valorLiquido)})`,
      );
    }
    const now = clock();
    saleRepository.changeState(db, id, {
      situacao: SITUACAO_FATURADO,
      faturadorId,
      dataFaturamento: now.date,
      horaFaturamento: now.time,
      valorTroco: roundMoney(current.valorPago - current.valorLiquido),
    });
    return requireSale(db, id);
  })();
}
