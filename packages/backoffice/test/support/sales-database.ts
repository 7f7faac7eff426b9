import { TABLE } from "@zelto/client/models/orcamento-codes";
import Database from "better-sqlite3";
import { migrate } from "../../src/db/migrate";
import type { SaleRow } from "../../src/repositories/sale-repository";
import type { Actor } from "../../src/sales/actor";
import { openSale } from "../../src/sales/open-sale";
import { addLine } from "../../src/sales/sale-lines";
import { padPoint } from "../../src/sales/values";
import { demoIds, seedMasterData } from "../../src/seed/master-data";

/** An in-memory database with every migration and the demo master data, for the sales rules. */
export function salesDatabase(): Database.Database {
  const db = new Database(":memory:");
  db.pragma("foreign_keys = ON");
  migrate(db);
  seedMasterData(db, { products: 40 });
  return db;
}

/** maria, whose group releases invoicing, and ana, whose group does not. */
export const CASHIER: Actor = { employeeId: demoIds.maria, mayInvoice: true };
export const WAITER: Actor = { employeeId: demoIds.ana, mayInvoice: false };

export const CASH_TITLE = 1;
export const CARD_TITLE = 2;

/** A table's sale with `count` cans of Coca-Cola (R$ 6,50 each). */
export function tableWith(db: Database.Database, mesa: number, count = 1): SaleRow {
  const sale = openSale(db, { tipoPedido: TABLE, numeroMesa: padPoint(mesa) }, demoIds.ana);
  if (count > 0)
    addLine(db, sale.id, { produtoId: demoIds.products.cocaLata, quantidade: count }, demoIds.ana);
  return sale;
}
