import { createHash } from "node:crypto";
import type Database from "better-sqlite3";

type Db = Database.Database;

/** The ids themselves are never stored: whoever reads the table cannot pose as a device. */
export function deviceHash(dispositivo: string): string {
  return createHash("sha256").update(dispositivo, "utf8").digest("base64url");
}

export const deviceRepository = {
  isKnown(db: Db, hash: string): boolean {
    return db.prepare("SELECT 1 FROM dispositivo WHERE hash = ?").get(hash) !== undefined;
  },

  /** An employee logged in on the device: it is known from now on. */
  seen(db: Db, hash: string, employeeId: number, at: string): void {
    db.prepare(
      `INSERT INTO dispositivo (hash, "primeiroAcesso", "ultimoAcesso", "ultimoFuncionarioId")
       VALUES (?, ?, ?, ?)
       ON CONFLICT (hash) DO UPDATE SET "ultimoAcesso" = excluded."ultimoAcesso",
         "ultimoFuncionarioId" = excluded."ultimoFuncionarioId"`,
    ).run(hash, at, at, employeeId);
  },
};
