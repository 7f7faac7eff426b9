import { readFileSync } from "node:fs";
import Database from "better-sqlite3";
import { type MasterDataOptions, seedMasterData } from "../../src/seed/master-data";

const migration = readFileSync(
  new URL("../../migrations/001-master-data.sql", import.meta.url),
  "utf8",
);

/** An in-memory database with the master-data schema and, unless told otherwise, the demo seed. */
export function masterDatabase(
  options: MasterDataOptions & { seed?: boolean } = {},
): Database.Database {
  const db = new Database(":memory:");
  db.pragma("foreign_keys = ON");
  db.exec(migration);
  if (options.seed !== false) seedMasterData(db, { products: options.products ?? 40 });
  return db;
}
