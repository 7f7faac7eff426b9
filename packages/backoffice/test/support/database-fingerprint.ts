import { createHash } from "node:crypto";
import type Database from "better-sqlite3";

/** A hash of every row of every table, in a fixed order, so any write changes it. */
export function databaseFingerprint(db: Database.Database): string {
  const hash = createHash("sha256");
  const tables = db
    .prepare("SELECT name FROM sqlite_schema WHERE type = 'table' ORDER BY name")
    .pluck()
    .all() as string[];
  for (const table of tables) {
    const rows = db
      .prepare(`SELECT * FROM "${table.replaceAll('"', '""')}"`)
      .raw()
      .all()
      .map((row) =>
        JSON.stringify(row, (_key, value) => (typeof value === "bigint" ? `${value}n` : value)),
      )
      .sort();
    hash.update(`${table}\n${rows.join("\n")}\n`);
  }
  return hash.digest("hex");
}
