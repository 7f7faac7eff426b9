import { TABLE } from "@zelto/client/models/orcamento-codes";
import type Database from "better-sqlite3";
import { httpError } from "../http-error";
import { saleItemRepository } from "../repositories/sale-item-repository";
import { salePaymentRepository } from "../repositories/sale-payment-repository";
import { type SaleRow, saleRepository } from "../repositories/sale-repository";
import {
  isLocked,
  requireOpenForItems,
  requireOpenSaleAt,
  requireSale,
  SITUACAO_ENCERRADO,
} from "./sale-rules";
import { padPoint } from "./values";

/** Moves the origin tables' live lines and payments into the destination's sale and ends the origins. */
export function joinTables(
  db: Database.Database,
  mesaDestino: number,
  mesasOrigem: number[],
): SaleRow {
  const origins = [...new Set(mesasOrigem)];
  if (origins.includes(mesaDestino)) {
    throw httpError(400, `A mesa ${padPoint(mesaDestino)} não pode ser juntada a si mesma`);
  }
  return db.transaction(() => {
    const target = requireOpenSaleAt(db, TABLE, padPoint(mesaDestino));
    requireOpenForItems(target);
    for (const mesa of origins) {
      const origin = requireOpenSaleAt(db, TABLE, padPoint(mesa));
      if (isLocked(origin)) throw httpError(409, `Mesa ${padPoint(mesa)} está em fechamento`);
      saleItemRepository.moveLive(db, origin.id, target.id);
      salePaymentRepository.move(db, origin.id, target.id);
      saleRepository.changeState(db, origin.id, {
        situacao: SITUACAO_ENCERRADO,
        observacoes: `Juntada à mesa ${padPoint(mesaDestino)} (orçamento ${target.id})`,
      });
      saleRepository.recomputeTotals(db, origin.id);
    }
    saleRepository.recomputeTotals(db, target.id);
    return requireSale(db, target.id);
  })();
}
