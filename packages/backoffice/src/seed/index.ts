import type Database from "better-sqlite3";
import type { SeedOptions } from "../db/open-database";
import { seedMasterData } from "./master-data";
import { seedSales } from "./sales";

/** The demo database: master data first, then the sales that refer to it. */
export function seedDatabase(db: Database.Database, options: SeedOptions): void {
  seedMasterData(db, options);
  seedSales(db);
}
