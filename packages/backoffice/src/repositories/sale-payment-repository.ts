import type Database from "better-sqlite3";
import { rowReader } from "../records/row-codec";
import { orcamentoPagFields } from "../records/sale-fields";

type Db = Database.Database;
type Json = Record<string, unknown>;

export interface PaymentRow {
  id: number;
  orcamentoId: number;
  valorPago: number;
  [column: string]: unknown;
}

export interface NewPayment {
  vencimento: string;
  valorPago: number;
  valorInformado: number;
  tituloId: number;
  funcionarioId: number | null;
  bandeiraCartaoId?: number | null;
  codigoAutCartao?: string | null;
  parcelasCartao?: number | null;
  observacoesCartao?: string | null;
  chaveIdempotencia?: string | null;
}

const toJson = rowReader(orcamentoPagFields);

export const salePaymentRepository = {
  toJson(row: PaymentRow): Json {
    return toJson(row);
  },

  list(db: Db, orcamentoId: number): PaymentRow[] {
    return db
      .prepare("SELECT * FROM orcamento_pag WHERE orcamentoId = ? ORDER BY sequencia, id")
      .all(orcamentoId) as PaymentRow[];
  },

  find(db: Db, orcamentoId: number, id: number): PaymentRow | null {
    return (
      (db
        .prepare("SELECT * FROM orcamento_pag WHERE id = ? AND orcamentoId = ?")
        .get(id, orcamentoId) as PaymentRow | undefined) ?? null
    );
  },

  findById(db: Db, id: number): PaymentRow | null {
    return (
      (db.prepare("SELECT * FROM orcamento_pag WHERE id = ?").get(id) as PaymentRow | undefined) ??
      null
    );
  },

  add(db: Db, orcamentoId: number, payment: NewPayment): PaymentRow {
    const sequencia =
      (db
        .prepare("SELECT COALESCE(MAX(sequencia), 0) FROM orcamento_pag WHERE orcamentoId = ?")
        .pluck()
        .get(orcamentoId) as number) + 1;
    const info = db
      .prepare(
        `INSERT INTO orcamento_pag (orcamentoId, sequencia, vencimento, valorPago, valorInformado, tituloId,
           funcionarioId, bandeiraCartaoId, codigoAutCartao, parcelasCartao, observacoesCartao,
           chaveIdempotencia)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        orcamentoId,
        sequencia,
        payment.vencimento,
        payment.valorPago,
        payment.valorInformado,
        payment.tituloId,
        payment.funcionarioId,
        payment.bandeiraCartaoId ?? null,
        payment.codigoAutCartao ?? null,
        payment.parcelasCartao ?? null,
        payment.observacoesCartao ?? null,
        payment.chaveIdempotencia ?? null,
      );
    return salePaymentRepository.find(db, orcamentoId, Number(info.lastInsertRowid)) as PaymentRow;
  },

  remove(db: Db, id: number): void {
    db.prepare("DELETE FROM orcamento_pag WHERE id = ?").run(id);
  },

  /** Moves a sale's payments onto another, so joining tables loses no money already taken. */
  move(db: Db, fromId: number, toId: number): void {
    const base = db
      .prepare("SELECT COALESCE(MAX(sequencia), 0) FROM orcamento_pag WHERE orcamentoId = ?")
      .pluck()
      .get(toId) as number;
    db.prepare(
      "UPDATE orcamento_pag SET orcamentoId = ?, orcamentoOrigemId = ?, sequencia = sequencia + ? WHERE orcamentoId = ?",
    ).run(toId, fromId, base, fromId);
  },
};
