import { QUICK_SALE, TICKET } from "@zelto/client/models/orcamento-codes";
import type Database from "better-sqlite3";
import { httpError } from "../http-error";
import { saleReferences } from "../repositories/sale-references";
import { type SaleRow, saleRepository } from "../repositories/sale-repository";
import { type KeyedBody, oncePerKey } from "./idempotency";
import { TIPO_DESCRICAO } from "./sale-rules";
import { padPoint, pointNumber } from "./values";

export type SaleBody = Record<string, unknown> & { tipoPedido: number };

/** The writable members of a sale body, with the app's spelling of the customer's tax number. */
export function saleChanges(body: Record<string, unknown>): Record<string, unknown> {
  const changes: Record<string, unknown> = { ...body };
  // Loose equality takes a missing and a null member alike; a value already present wins over the
  // other spelling.
  if (changes.clienteCnpjCpf == null && typeof body.clienteCNPJCPF === "string") {
    changes.clienteCnpjCpf = body.clienteCNPJCPF;
  }
  // A null must count as absent: openSale spreads the result over its defaults, where a null
  // clienteNome would replace "CONSUMIDOR FINAL".
  for (const key of Object.keys(changes)) if (changes[key] === null) delete changes[key];
  return changes;
}

export function requireCustomer(db: Database.Database, clienteId: unknown): void {
  // An id that is not a number, undefined included, skips the lookup, so a sale may name no
  // customer.
  if (typeof clienteId === "number" && !saleReferences.person(db, clienteId)) {
    throw httpError(400, `Cliente ${clienteId} não encontrado`);
  }
}

/**
 * Opens a sale for a sale point. Tables and cards carry a whole number and hold one open sale
 * each, so a second one for the same number is refused rather than splitting the bill.
 */
export function openSale(
  db: Database.Database,
  body: SaleBody,
  vendedorId: number | null,
  chaveIdempotencia: string | null = null,
): SaleRow {
  const tipoPedido = body.tipoPedido;
  const empresaId = typeof body.empresaId === "number" ? body.empresaId : 1;
  if (!saleReferences.companyExists(db, empresaId)) {
    throw httpError(400, `Empresa ${empresaId} não encontrada`);
  }
  let numeroMesa: string | null = null;
  if (tipoPedido !== QUICK_SALE) {
    const text = typeof body.numeroMesa === "string" ? body.numeroMesa.trim() : "";
    if (text === "") throw httpError(400, `Número da ${TIPO_DESCRICAO[tipoPedido]} é obrigatório`);
    // A ticket keeps its trimmed text as it is and is not tested for a sale already open.
    if (tipoPedido === TICKET) {
      numeroMesa = text;
    } else {
      const number = pointNumber(text);
      if (number === null || number < 1) {
        throw httpError(400, `Número da ${TIPO_DESCRICAO[tipoPedido]} inválido: "${text}"`);
      }
      // Padding comes before the search, so "7" and "007" both look for "007" and meet the same
      // open sale.
      numeroMesa = padPoint(number);
      if (saleRepository.findOpenAt(db, tipoPedido, numeroMesa)) {
        throw httpError(
          409,
          `${TIPO_DESCRICAO[tipoPedido]} ${numeroMesa} já possui um orçamento aberto`,
        );
      }
    }
  }
  const changes = saleChanges(body);
  requireCustomer(db, changes.clienteId);
  // The order of the spread decides who wins: the body may replace clienteNome, but not the
  // checked and normalised members after it. A vendedorId passed by the caller goes before the
  // body's.
  return saleRepository.create(db, {
    clienteNome: "CONSUMIDOR FINAL",
    ...changes,
    tipoPedido,
    numeroMesa,
    empresaId,
    vendedorId: vendedorId ?? changes.vendedorId ?? null,
    chaveIdempotencia,
  });
}

/** Opens a sale once per key: a repeat of the key answers the sale it opened. */
export function openSaleOnce(
  db: Database.Database,
  body: SaleBody & KeyedBody,
  vendedorId: number | null,
): SaleRow {
  const key = body.chaveIdempotencia;
  return oncePerKey(
    db,
    key,
    { rotina: "venda", orcamentoId: null },
    (held) => saleRepository.find(db, held.registroId) as SaleRow,
    () => {
      const sale = db.transaction(() => openSale(db, body, vendedorId, key))();
      return { result: sale, orcamentoId: sale.id, registroId: sale.id };
    },
  );
}
