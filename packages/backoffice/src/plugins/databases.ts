import type Database from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import fp from "fastify-plugin";
import { openDatabase, type Seeder, type SeedOptions } from "../db/open-database";

declare module "fastify" {
  interface FastifyInstance {
    /** The database of a conta this server serves, or null. */
    getDatabase(conta: string): Database.Database | null;
  }
}

export interface DatabasesOptions {
  dataDir: string;
  databases: string[];
  seed: Seeder;
  seedOptions: SeedOptions;
}

export default fp(
  async function databases(app: FastifyInstance, options: DatabasesOptions) {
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
  },
  { name: "databases" },
);
