import type Database from "better-sqlite3";

/** The database's own key for identification HMACs, created with the database by its first migration. */
function identificationKey(db: Database.Database): Buffer {
  const row = db.prepare("SELECT valor FROM chave_servidor WHERE nome = 'identificacao'").get() as
    | { valor: Buffer }
    | undefined;
  if (!row) throw new Error("chave de identificação ausente no banco de dados");
  return row.valor;
}

export const serverKeyRepository = { identificationKey };
