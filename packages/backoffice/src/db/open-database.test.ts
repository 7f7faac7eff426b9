import { mkdtempSync, readdirSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { openDatabase } from "./open-database";

const dirs: string[] = [];
const dataDir = () => {
  const dir = mkdtempSync(join(tmpdir(), "zelto-db-"));
  dirs.push(dir);
  return dir;
};
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe("opening a conta's database", () => {
  it("migrates and seeds a new database once, and keeps its data across starts", () => {
    const dir = dataDir();
    const seed = vi.fn((db) =>
      db.prepare("INSERT INTO empresa (id, nomeFantasia) VALUES (1, 'ZELTO BISTRÔ')").run(),
    );
    openDatabase(dir, "gestor", seed).close();
    const again = openDatabase(dir, "gestor", seed);
    expect(seed).toHaveBeenCalledTimes(1);
    expect(again.prepare("SELECT nomeFantasia FROM empresa").pluck().all()).toEqual([
      "ZELTO BISTRÔ",
    ]);
    expect(again.prepare("SELECT name FROM schema_migrations ORDER BY name").pluck().all()).toEqual(
      [
        "001-master-data.sql",
        "002-sales.sql",
        "003-idempotency-keys.sql",
        "004-reopened-by.sql",
        "005-idempotency-keys-table.sql",
        "006-dispositivo.sql",
      ],
    );
    again.close();
  });

  it("leaves nothing half seeded when the seed fails, and seeds on the next start", () => {
    const dir = dataDir();
    const failing = () => {
      throw new Error("seed interrompido");
    };
    expect(() =>
      openDatabase(dir, "gestor", (db) => {
        db.prepare("INSERT INTO empresa (id, nomeFantasia) VALUES (1, 'X')").run();
        failing();
      }),
    ).toThrow("seed interrompido");
    const seed = vi.fn();
    const db = openDatabase(dir, "gestor", seed);
    expect(seed).toHaveBeenCalledTimes(1);
    expect(db.prepare("SELECT COUNT(*) FROM empresa").pluck().get()).toBe(0);
    db.close();
  });

  it.skipIf(process.platform === "win32")(
    "creates the data folder and every database file for their owner only",
    () => {
      const dir = join(dataDir(), "novo");
      const db = openDatabase(dir, "gestor", (seeding) =>
        seeding.prepare("INSERT INTO empresa (id, nomeFantasia) VALUES (1, 'X')").run(),
      );
      expect(statSync(dir).mode & 0o777).toBe(0o700);
      const files = readdirSync(dir);
      expect(files).toEqual(
        expect.arrayContaining(["gestor.sqlite", "gestor.sqlite-wal", "gestor.sqlite-shm"]),
      );
      for (const file of files) expect(statSync(join(dir, file)).mode & 0o077, file).toBe(0);
      db.close();
    },
  );
});
