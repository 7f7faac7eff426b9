import {
  BLOQUEIO_FECHAMENTO,
  SITUACAO_FATURADO,
  SITUACAO_FECHAMENTO,
} from "@zelto/client/models/orcamento-codes";
import type Database from "better-sqlite3";
import { httpError } from "../http-error";
import { type SaleRow, saleRepository } from "../repositories/sale-repository";

/** A sale whose lines were moved into another by joining tables. */
export const SITUACAO_ENCERRADO = 3;

/** The refusal a reopening gets while the sale carries an issued fiscal note. */
export const NOTA_EMITIDA_MENSAGEM =
  "Este orçamento possui uma nota fiscal emitida, cancele a nota para reabrir";

export const TIPO_DESCRICAO: Record<number, string> = {
  2: "Venda Rapida",
  4: "Comanda",
  5: "Mesa",
  6: "Ficha",
};

export function requireSale(db: Database.Database, id: number): SaleRow {
  const sale = saleRepository.find(db, id);
  if (!sale) throw httpError(404, `Orçamento ${id} não encontrado`);
  return sale;
}

/** The body's own sale id, when it names one, must be the sale of the path. */
export function requireSameSale(pathId: number, bodyId: number | null | undefined): void {
  if (bodyId != null && bodyId !== pathId) {
    throw httpError(400, `O orçamento do corpo (${bodyId}) não é o do endereço (${pathId})`);
  }
}

/** The open sale of a sale point (table, card, ticket), or a refusal naming the point. */
export function requireOpenSaleAt(
  db: Database.Database,
  tipoPedido: number,
  numero: string,
): SaleRow {
  const sale = saleRepository.findOpenAt(db, tipoPedido, numero);
  if (!sale)
    throw httpError(404, `${TIPO_DESCRICAO[tipoPedido]} ${numero} não possui orçamento aberto`);
  return sale;
}

/** Refuses any change to an invoiced or ended sale. */
export function requireNotFinished(sale: SaleRow): void {
  if (sale.situacao === SITUACAO_FATURADO) throw httpError(409, `Orçamento ${sale.id} já faturado`);
  if (sale.cancelado || sale.situacao === SITUACAO_ENCERRADO) {
    throw httpError(409, `Orçamento ${sale.id} cancelado`);
  }
}

/** Items may be added only while the bill has not been requested. */
export function requireOpenForItems(sale: SaleRow): void {
  requireNotFinished(sale);
  if (sale.situacaoBloqueio === BLOQUEIO_FECHAMENTO || sale.situacao === SITUACAO_FECHAMENTO) {
    throw httpError(409, "Orçamento bloqueado, reabra para editar");
  }
}

export function isLocked(sale: SaleRow): boolean {
  return sale.situacaoBloqueio === BLOQUEIO_FECHAMENTO || sale.situacao === SITUACAO_FECHAMENTO;
}
