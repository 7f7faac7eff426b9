import { mkdirSync } from "node:fs";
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
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, `${conta}.sqlite`));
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
