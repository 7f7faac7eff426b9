import {
  BLOQUEIO_FECHAMENTO,
  BLOQUEIO_LIVRE,
  SITUACAO_ABERTO,
  SITUACAO_FATURADO,
} from "@zelto/client/models/orcamento-codes";
import type Database from "better-sqlite3";
import { httpError } from "../http-error";
import { fiscalNoteRepository } from "../repositories/fiscal-note-repository";
import { type SaleRow, saleRepository } from "../repositories/sale-repository";
import { type Actor, requireInvoicingRight } from "./actor";
import {
  NOTA_EMITIDA_MENSAGEM,
  requireNotFinished,
  requireOpenSaleAt,
  requireSale,
  SITUACAO_ENCERRADO,
} from "./sale-rules";

/** The bill of a sale is requested: it takes no more lines and waits for payment. */
export function requestBill(
  db: Database.Database,
  id: number,
  usuarioFechamentoId: number | null,
): SaleRow {
  const sale = requireSale(db, id);
  requireNotFinished(sale);
  saleRepository.changeState(db, id, {
    situacaoBloqueio: BLOQUEIO_FECHAMENTO,
    usuarioFechamentoId,
  });
  return requireSale(db, id);
}

/** The bill of a sale point's open sale is requested, with or without its service charge. */
export function requestBillAt(
  db: Database.Database,
  point: { tipoPedido: number; numero: string },
  actor: Actor,
  incluirTaxaServico: boolean,
): SaleRow {
  return db.transaction(() => {
    const sale = requireOpenSaleAt(db, point.tipoPedido, point.numero);
    requireNotFinished(sale);
    const usuarioFechamentoId = actor.employeeId;
    if (!incluirTaxaServico && (sale.taxaServico > 0 || sale.percentualTaxaServico > 0)) {
      requireInvoicingRight(actor, "retirar a taxa de serviço");
    }
    const changes: Record<string, unknown> = {
      situacaoBloqueio: BLOQUEIO_FECHAMENTO,
      usuarioFechamentoId,
    };
    if (!incluirTaxaServico) {
      Object.assign(changes, {
        removerTaxaServico: true,
        taxaServico: 0,
        percentualTaxaServico: 0,
      });
    }
    saleRepository.changeState(db, sale.id, changes);
    saleRepository.recomputeTotals(db, sale.id);
    return requireSale(db, sale.id);
  })();
}

function requireNoIssuedNote(db: Database.Database, id: number): void {
  if (fiscalNoteRepository.hasIssued(db, id)) throw httpError(409, NOTA_EMITIDA_MENSAGEM);
}

/** A sale point's sale in closing takes lines again. */
export function reopenAt(
  db: Database.Database,
  point: { tipoPedido: number; numero: string },
): SaleRow {
  return db.transaction(() => {
    const sale = requireOpenSaleAt(db, point.tipoPedido, point.numero);
    requireNoIssuedNote(db, sale.id);
    saleRepository.changeState(db, sale.id, {
      situacaoBloqueio: BLOQUEIO_LIVRE,
      situacao: SITUACAO_ABERTO,
    });
    return requireSale(db, sale.id);
  })();
}

/** A sale in closing, or an invoiced one without an issued note, is open again. */
export function reopenSale(db: Database.Database, id: number, actor: Actor): SaleRow {
  return db.transaction(() => {
    const sale = requireSale(db, id);
    if (sale.cancelado || sale.situacao === SITUACAO_ENCERRADO) {
      throw httpError(409, `Orçamento ${id} cancelado`);
    }
    requireNoIssuedNote(db, id);
    const changes: Record<string, unknown> = {
      situacaoBloqueio: BLOQUEIO_LIVRE,
      situacao: SITUACAO_ABERTO,
      usuarioReaberturaId: actor.employeeId,
    };
    if (sale.situacao === SITUACAO_FATURADO) {
      requireInvoicingRight(actor, "reabrir um orçamento faturado");
      Object.assign(changes, {
        faturadorId: null,
        dataFaturamento: null,
        horaFaturamento: null,
        valorTroco: 0,
      });
    }
    saleRepository.changeState(db, id, changes);
    return requireSale(db, id);
  })();
}
