import type Database from "better-sqlite3";

type Db = Database.Database;

/** The writes a key can belong to. */
export type Rotina = "venda" | "item" | "pagamento";

export interface HeldKey {
  chave: string;
  rotina: Rotina;
  orcamentoId: number;
  registroId: number;
  removidoEm: string | null;
}

export const idempotencyKeyRepository = {
  find(db: Db, chave: string): HeldKey | null {
    return (
      (db.prepare("SELECT * FROM chave_idempotencia WHERE chave = ?").get(chave) as
        | HeldKey
        | undefined) ?? null
    );
  },

  add(db: Db, key: Omit<HeldKey, "removidoEm">): void {
    db.prepare(
      "INSERT INTO chave_idempotencia (chave, rotina, orcamentoId, registroId) VALUES (?, ?, ?, ?)",
    ).run(key.chave, key.rotina, key.orcamentoId, key.registroId);
  },

  /** The row a key wrote is gone; the key stays, and says so. */
  markRemoved(db: Db, rotina: Rotina, registroId: number, at: string): void {
    db.prepare(
      "UPDATE chave_idempotencia SET removidoEm = ? WHERE rotina = ? AND registroId = ?",
    ).run(at, rotina, registroId);
  },
};
