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
  usuarioRemocaoId: number | null;
  /** The removed row's JSON record as it stood, kept so a late repeat can still describe it. */
  registroRemovido: string | null;
}

export interface Removal {
  registroId: number;
  /** The row's JSON record just before it went. */
  record: Record<string, unknown>;
  at: string;
  by: number | null;
}

export const idempotencyKeyRepository = {
  find(db: Db, chave: string): HeldKey | null {
    return (
      (db.prepare("SELECT * FROM chave_idempotencia WHERE chave = ?").get(chave) as
        | HeldKey
        | undefined) ?? null
    );
  },

  add(db: Db, key: Pick<HeldKey, "chave" | "rotina" | "orcamentoId" | "registroId">): void {
    db.prepare(
      "INSERT INTO chave_idempotencia (chave, rotina, orcamentoId, registroId) VALUES (?, ?, ?, ?)",
    ).run(key.chave, key.rotina, key.orcamentoId, key.registroId);
  },

  /** The row a key wrote is gone; the key stays, keeping the row as it stood and its removal. */
  markRemoved(db: Db, rotina: Rotina, removal: Removal): void {
    db.prepare(
      `UPDATE chave_idempotencia SET removidoEm = ?, usuarioRemocaoId = ?, registroRemovido = ?
        WHERE rotina = ? AND registroId = ?`,
    ).run(removal.at, removal.by, JSON.stringify(removal.record), rotina, removal.registroId);
  },
};
