import type Database from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import { openDatabase, type Seeder, type SeedOptions } from "../db/open-database";

declare module "fastify" {
  interface FastifyInstance {
    /** The database of a conta this server serves, or null. */
    getDatabase(conta: string): Database.Database | null;
  }
}

export function registerDatabases(
  app: FastifyInstance,
  options: { dataDir: string; databases: string[]; seed: Seeder; seedOptions: SeedOptions },
): void {
  const open = new Map<string, Database.Database>();
  try {
    for (const conta of options.databases) {
      open.set(conta, openDatabase(options.dataDir, conta, options.seed, options.seedOptions));
    }
  } catch (error) {
    for (const db of open.values()) db.close();
    throw error;
  }
  app.decorate("getDatabase", (conta: string) => open.get(conta) ?? null);
  app.addHook("onClose", async () => {
    for (const db of open.values()) db.close();
  });
}
