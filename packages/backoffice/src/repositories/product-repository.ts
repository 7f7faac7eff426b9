import type Database from "better-sqlite3";
import { adicionalFields, produtoFields, produtoGrupoFields } from "../records/master-fields";
import { jsonObjectSql, rowReader } from "../records/row-codec";
import { type ListQuery, limitOffset, orderBy } from "./list-options";

export interface ProductQuery extends ListQuery {
  inativo?: boolean;
  Id?: number;
  GrupoId?: number;
  CodigoBarra?: string;
  Filtro?: string;
}

const PRODUCT_JSON = jsonObjectSql(produtoFields, "p");
const readProduct = rowReader(produtoFields);
const readGroup = rowReader(produtoGrupoFields);
const readAdditional = rowReader(adicionalFields);

const MARKS = /[\u0300-\u036f]/g;

/** A text as a product search compares it: lower-cased, its accents dropped ("hamburguer"). */
export function foldForSearch(text: string): string {
  return text.toLowerCase().normalize("NFD").replace(MARKS, "");
}

const withFolding = new WeakSet<Database.Database>();

/**
 * Registers "contem_sem_acento(texto, busca)": true when the text holds the search text, in any
 * case and with or without accents ("porcao" finds "PORÇÃO"), the search taken as plain text,
 * never as a pattern: the device's own catalogue search matches the same way.
 */
function ensureFoldedSearch(db: Database.Database): void {
  if (withFolding.has(db)) return;
  db.function("contem_sem_acento", { deterministic: true }, (text: unknown, search: unknown) =>
    typeof text === "string" && typeof search === "string"
      ? Number(foldForSearch(text).includes(foldForSearch(search)))
      : 0,
  );
  withFolding.add(db);
}

// Prepared once per database and filter shape: the full-catalogue download runs this every sync.
const statements = new WeakMap<Database.Database, Map<string, Database.Statement>>();

function prepared(db: Database.Database, sql: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let statement = cache.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    cache.set(sql, statement);
  }
  return statement;
}

function whereClause(query: ProductQuery): { sql: string; params: unknown[] } {
  const conditions: string[] = [];
  const params: unknown[] = [];
  if (query.inativo !== undefined) {
    conditions.push("p.inativo = ?");
    params.push(query.inativo ? 1 : 0);
  }
  if (query.Id !== undefined) {
    conditions.push("p.id = ?");
    params.push(query.Id);
  }
  if (query.GrupoId !== undefined) {
    conditions.push('p."grupoId" = ?');
    params.push(query.GrupoId);
  }
  if (query.CodigoBarra !== undefined) {
    conditions.push('p."codigoBarra" = ?');
    params.push(query.CodigoBarra);
  }
  if (query.Filtro !== undefined) {
    conditions.push("contem_sem_acento(p.descricao, ?)");
    params.push(query.Filtro);
  }
  return { sql: conditions.length > 0 ? `WHERE ${conditions.join(" AND ")}` : "", params };
}

/** The matching products as JSON array text, built by SQLite row by row. */
function listProductsJson(db: Database.Database, query: ProductQuery): string {
  if (query.Filtro !== undefined) ensureFoldedSearch(db);
  const where = whereClause(query);
  const { limit, offset } = limitOffset(query, 100);
  const sql = `SELECT ${PRODUCT_JSON} FROM produto p ${where.sql} ${orderBy(produtoFields, "p", query.Sort, "id")} LIMIT ? OFFSET ?`;
  const rows = prepared(db, sql)
    .pluck()
    .all(...where.params, limit, offset) as string[];
  return `[${rows.join(",")}]`;
}

/** Rows read from SQLite per page of a streamed list. */
export const PRODUCT_PAGE = 2000;

/**
 * The same list as JSON array text in pieces, a page of rows at a time, so that no text of the
 * whole list is ever built (a full catalogue can exceed the longest string there is) and the
 * database is free between pages. The query is checked at once: a bad one fails before any
 * piece. In id order, pages follow on from the last id read; in another order, by offset.
 */
function productJsonPieces(
  db: Database.Database,
  query: ProductQuery,
  pageSize = PRODUCT_PAGE,
): Iterable<string> {
  if (query.Filtro !== undefined) ensureFoldedSearch(db);
  const where = whereClause(query);
  const { limit, offset } = limitOffset(query, 100);
  const byId = query.Sort === undefined;
  const order = orderBy(produtoFields, "p", query.Sort, "id");
  const afterId = `${where.sql === "" ? "WHERE" : `${where.sql} AND`} p.id > ?`;
  const statement = prepared(
    db,
    `SELECT p.id, ${PRODUCT_JSON} FROM produto p ${byId ? afterId : where.sql} ${order} LIMIT ? OFFSET ?`,
  ).raw();
  return (function* () {
    yield "[";
    let sent = 0;
    let lastId = Number.MIN_SAFE_INTEGER;
    while (sent < limit) {
      const page = Math.min(pageSize, limit - sent);
      const rows = (
        byId
          ? statement.all(...where.params, lastId, page, sent === 0 ? offset : 0)
          : statement.all(...where.params, page, offset + sent)
      ) as [number, string][];
      if (rows.length === 0) break;
      yield (sent === 0 ? "" : ",") + rows.map((row) => row[1]).join(",");
      sent += rows.length;
      lastId = (rows.at(-1) as [number, string])[0];
      if (rows.length < page) break;
    }
    yield "]";
  })();
}

/** The product a barcode scan or a typed code names: its barcode first, then its reference code. */
function locateProduct(db: Database.Database, code: string): Record<string, unknown> | null {
  const row = db
    .prepare(
      `SELECT * FROM produto WHERE "codigoBarra" = @code OR "codigoReferencia" = @code
       ORDER BY "codigoBarra" = @code DESC, id LIMIT 1`,
    )
    .get({ code }) as Record<string, unknown> | undefined;
  return row ? readProduct(row) : null;
}

function listGroups(
  db: Database.Database,
  inativo: boolean | undefined,
): Record<string, unknown>[] {
  const rows = (
    inativo === undefined
      ? db.prepare("SELECT * FROM produto_grupo ORDER BY id").all()
      : db.prepare("SELECT * FROM produto_grupo WHERE inativo = ? ORDER BY id").all(inativo ? 1 : 0)
  ) as Record<string, unknown>[];
  return rows.map(readGroup);
}

/** The active additionals offered for a product, in the product's own order; null for no such product. */
function listProductAdditionals(
  db: Database.Database,
  produtoId: number,
): Record<string, unknown>[] | null {
  if (!db.prepare("SELECT 1 FROM produto WHERE id = ?").get(produtoId)) return null;
  const rows = db
    .prepare(
      `SELECT a.* FROM produto_adicional pa JOIN adicional a ON a.id = pa."adicionalId"
       WHERE pa."produtoId" = ? AND a.inativo = 0 ORDER BY pa.ordem, a.id`,
    )
    .all(produtoId) as Record<string, unknown>[];
  return rows.map(readAdditional);
}

export const productRepository = {
  listProductsJson,
  productJsonPieces,
  locateProduct,
  listGroups,
  listProductAdditionals,
};
