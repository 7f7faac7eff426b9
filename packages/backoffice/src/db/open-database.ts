import { closeSync, mkdirSync, openSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import { migrate } from "./migrate";

export interface SeedOptions {
  products?: number;
}

export type Seeder = (db: Database.Database, options: SeedOptions) => void;

/**
 * Opens a conta's database file, brings its schema up to date and, the first time, seeds it.
 * The seed runs in one transaction with the "seeded" mark, so a failed seed is retried on the next start.
 */
export function openDatabase(
  dataDir: string,
  conta: string,
  seed: Seeder,
  options: SeedOptions = {},
): Database.Database {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = join(dataDir, `${conta}.sqlite`);
  // It holds password hashes and the identification key: created for its owner only. SQLite gives
  // the -wal and -shm files the database file's mode; an existing file keeps its own.
  closeSync(openSync(file, "a", 0o600));
  const db = new Database(file);
  try {
    db.pragma("journal_mode = WAL");
    db.pragma("foreign_keys = ON");
    migrate(db);
    if (db.pragma("user_version", { simple: true }) === 0) {
      db.transaction(() => {
        seed(db, options);
        db.pragma("user_version = 1");
      })();
    }
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}
