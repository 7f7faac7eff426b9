import type Database from "better-sqlite3";
import { httpError } from "../http-error";
import {
  type ItemRow,
  type NewAdditional,
  saleItemRepository,
} from "../repositories/sale-item-repository";
import { saleReferences } from "../repositories/sale-references";
import { saleRepository } from "../repositories/sale-repository";
import { type KeyedBody, oncePerKey } from "./idempotency";
import {
  requireNotFinished,
  requireOpenForItems,
  requireSale,
  requireSameSale,
} from "./sale-rules";

export interface LineBody extends KeyedBody {
  orcamentoId?: number | null;
  produtoId: number;
  descricao?: string | null;
  unidadeId?: number | null;
  valorUnitario?: number | null;
  quantidade: number;
  funcionarioId?: number | null;
  tipoPreco?: string | null;
  observacao?: string | null;
  listaAdicionais?:
    | { orcamentoItemId?: number | null; adicionalId: number; quantidade: number }[]
    | null;
}

function pricedAdditionals(
  db: Database.Database,
  product: { id: number; descricao: string },
  body: LineBody,
): NewAdditional[] {
  return (body.listaAdicionais ?? []).map((entry) => {
    const additional = saleReferences.productAdditional(db, product.id, entry.adicionalId);
    if (!additional) {
      throw httpError(
        400,
        `Adicional ${entry.adicionalId} não pertence ao produto ${product.descricao}`,
      );
    }
    if (additional.inativo) throw httpError(409, `Adicional ${additional.descricao} está inativo`);
    return {
      adicionalId: additional.id,
      quantidade: entry.quantidade,
      descricao: additional.descricao,
      unidadeId: additional.unidadeId,
      valorUnitario: additional.valorUnitario ?? 0,
      inativo: additional.inativo,
    };
  });
}

function storeLine(
  db: Database.Database,
  id: number,
  body: LineBody,
  employeeId: number | null,
): ItemRow {
  requireSameSale(id, body.orcamentoId);
  return db.transaction(() => {
    requireOpenForItems(requireSale(db, id));
    const product = saleReferences.product(db, body.produtoId);
    if (!product) throw httpError(400, `Produto ${body.produtoId} não encontrado`);
    if (product.inativo) throw httpError(409, `Produto ${product.descricao} está inativo`);
    // The line names the sale in "orcamentoItemId" (it has no id yet); the additionals go on the new line.
    const created = saleItemRepository.add(
      db,
      id,
      {
        produtoId: product.id,
        descricao: body.descricao?.trim() || product.descricao,
        unidadeId: body.unidadeId ?? product.unidadeId,
        valorUnitario: body.valorUnitario ?? product.valorVenda ?? 0,
        quantidade: body.quantidade,
        precoCusto: product.precoCusto,
        precoCompra: product.valorCompra,
        precoVenda: product.valorVenda,
        funcionarioId: employeeId ?? body.funcionarioId ?? null,
        tipoPreco: body.tipoPreco ?? "V",
        observacao: body.observacao ?? null,
        chaveIdempotencia: body.chaveIdempotencia,
      },
      pricedAdditionals(db, product, body),
    );
    saleRepository.recomputeTotals(db, id);
    return created;
  })();
}

/** Adds a line priced from the catalogue, with its additionals, once per key; the totals rise. */
export function addLine(
  db: Database.Database,
  id: number,
  body: LineBody,
  employeeId: number | null,
): ItemRow {
  return oncePerKey(
    db,
    body.chaveIdempotencia,
    { rotina: "item", orcamentoId: id },
    (held) => saleItemRepository.findById(db, held.registroId) as ItemRow,
    () => {
      const line = storeLine(db, id, body, employeeId);
      return { result: line, orcamentoId: id, registroId: line.id };
    },
  );
}

/** Cancels a live line: it stays on the sale, marked, and leaves the totals. */
export function cancelLine(
  db: Database.Database,
  id: number,
  itemId: number,
  cancellerId: number,
): ItemRow {
  return db.transaction(() => {
    requireNotFinished(requireSale(db, id));
    const line = saleItemRepository.find(db, id, itemId);
    if (!line) throw httpError(404, `Item ${itemId} não encontrado no orçamento ${id}`);
    if (line.cancelado) throw httpError(409, `Item ${itemId} já está cancelado`);
    saleItemRepository.cancel(db, itemId, cancellerId);
    saleRepository.recomputeTotals(db, id);
    return saleItemRepository.find(db, id, itemId) as ItemRow;
  })();
}

/** The sale's live lines go to production. */
export function confirmProduction(
  db: Database.Database,
  id: number,
  named: (number | null | undefined)[],
) {
  for (const other of named) {
    if (other != null && other !== id) {
      throw httpError(400, `O orçamento informado (${other}) não é o do endereço (${id})`);
    }
  }
  requireNotFinished(requireSale(db, id));
  saleItemRepository.confirmProduction(db, id);
  return requireSale(db, id);
}

/** A line's additionals; the query's line id, when given, must be the path's. */
export function lineAdditionals(
  db: Database.Database,
  id: number,
  itemId: number,
  queried: number | undefined,
) {
  const lineId = queried ?? itemId;
  if (lineId !== itemId) {
    throw httpError(400, `OrcamentoItemId (${lineId}) não é o item do endereço (${itemId})`);
  }
  if (!saleItemRepository.find(db, id, itemId)) {
    throw httpError(404, `Item ${itemId} não encontrado no orçamento ${id}`);
  }
  return saleItemRepository.additionals(db, itemId);
}
