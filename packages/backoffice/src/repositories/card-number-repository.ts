import type Database from "better-sqlite3";

type Db = Database.Database;

/** Card numbers stay below the first sale id (see 002-sales.sql), so they never name a sale. */
export const HIGHEST_CARD_NUMBER = 100000;

/** A number handed out and not used within this time is free again. */
const RESERVATION_MS = 10 * 60 * 1000;

export const cardNumberRepository = {
  /** The lowest card number with no open card and no fresh reservation; reserves it. Null when none is left. */
  reserve(db: Db, empresaId: number, now: Date = new Date()): number | null {
    const since = new Date(now.getTime() - RESERVATION_MS).toISOString();
    const taken = new Set(
      db
        .prepare(
          `SELECT numeroMesaNum FROM orcamento
             WHERE tipoPedido = 4 AND situacao IN (1, 4) AND cancelado = 0 AND numeroMesaNum IS NOT NULL
           UNION SELECT numero FROM comanda_gerada WHERE orcamentoId IS NULL AND geradaEm > ?`,
        )
        .pluck()
        .all(since) as number[],
    );
    let numero = 1;
    while (taken.has(numero)) numero += 1;
    if (numero > HIGHEST_CARD_NUMBER) return null;
    db.prepare(
      "INSERT OR REPLACE INTO comanda_gerada (numero, empresaId, geradaEm, orcamentoId) VALUES (?, ?, ?, NULL)",
    ).run(numero, empresaId, now.toISOString());
    return numero;
  },

  /** True when the number was handed out and has not opened a card yet. */
  isPending(db: Db, numero: number): boolean {
    return (
      db
        .prepare("SELECT 1 FROM comanda_gerada WHERE numero = ? AND orcamentoId IS NULL")
        .get(numero) !== undefined
    );
  },

  markUsed(db: Db, numero: number, orcamentoId: number): void {
    db.prepare("UPDATE comanda_gerada SET orcamentoId = ? WHERE numero = ?").run(
      orcamentoId,
      numero,
    );
  },
};
