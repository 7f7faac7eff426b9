import { CARD } from "@zelto/client/models/orcamento-codes";
import type Database from "better-sqlite3";
import { httpError } from "../http-error";
import { cardNumberRepository } from "../repositories/card-number-repository";
import { type SaleRow, saleRepository } from "../repositories/sale-repository";
import { type Actor, requireInvoicingRight } from "./actor";
import { openSale, requireCustomer, saleChanges } from "./open-sale";
import { requireNotFinished, requireSale } from "./sale-rules";
import { padPoint, roundMoney } from "./values";

const owedColumns = [
  "valorDesconto",
  "percentualDesconto",
  "taxaServico",
  "percentualTaxaServico",
] as const;

/** Whether the changes touch the stored discount or service charge; resending them as stored does not. */
function changesWhatIsOwed(sale: SaleRow, changes: Record<string, unknown>): boolean {
  return owedColumns.some(
    (column) =>
      typeof changes[column] === "number" &&
      roundMoney(changes[column] as number) !== roundMoney(sale[column]),
  );
}

/**
 * The full-sale PUT: changes what a caller may change on a sale not finished; on a number handed
 * out by "/mobile/gerarNumeroNovaComanda" and not used yet, it opens that card.
 */
export function saveSale(
  db: Database.Database,
  id: number,
  body: Record<string, unknown>,
  actor: Actor,
): SaleRow {
  return db.transaction(() => {
    const existing = saleRepository.find(db, id);
    if (existing) {
      requireNotFinished(existing);
      const changes = saleChanges(body);
      if (changesWhatIsOwed(existing, changes)) {
        requireInvoicingRight(actor, "alterar o desconto ou a taxa de serviço");
      }
      delete changes.empresaId;
      delete changes.vendedorId;
      requireCustomer(db, changes.clienteId);
      saleRepository.update(db, id, changes);
      saleRepository.recomputeTotals(db, id);
      return requireSale(db, id);
    }
    if (!cardNumberRepository.isPending(db, id)) {
      throw httpError(404, `Orçamento ${id} não encontrado`);
    }
    const sale = openSale(
      db,
      { ...body, tipoPedido: CARD, numeroMesa: padPoint(id) },
      actor.employeeId,
    );
    cardNumberRepository.markUsed(db, id, sale.id);
    return sale;
  })();
}
