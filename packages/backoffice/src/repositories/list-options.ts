import type Database from "better-sqlite3";
import { httpError } from "../http-error";
import type { FieldTable } from "../records/master-fields";

export interface ListQuery {
  Top?: number;
  top?: number;
  Skip?: number;
  Sort?: string;
}

/** The largest page a list answers, so "Top" cannot make SQLite count past what it can hold. */
const MAX_TOP = 9_999_999;

/**
 * "Sort" ("id:asc", "descricao:desc") names a key of the record; anything else is refused, so
 * the ORDER BY is only ever built from the record's own column names.
 */
export function orderBy(
  fields: FieldTable,
  alias: string,
  sort: string | undefined,
  fallback: string,
): string {
  if (sort === undefined) return `ORDER BY ${alias}."${fallback}"`;
  const parts = sort.split(",").map((part) => {
    const [key = "", direction = "asc"] = part.trim().split(":");
    const field = fields.find(([name]) => name.toLowerCase() === key.toLowerCase());
    const dir = direction.toLowerCase();
    if (!field || (dir !== "asc" && dir !== "desc")) {
      throw httpError(400, `Ordenação inválida: "${part.trim()}"`);
    }
    return `${alias}."${field[0]}" ${dir.toUpperCase()}`;
  });
  return `ORDER BY ${parts.join(", ")}`;
}

export function limitOffset(
  query: ListQuery,
  defaultTop: number,
): { limit: number; offset: number } {
  return {
    limit: Math.min(query.Top ?? query.top ?? defaultTop, MAX_TOP),
    offset: query.Skip ?? 0,
  };
}

const withFunctions = new WeakSet<Database.Database>();

/**
 * Registers "contem_texto(texto, busca)": true when the text contains the search text, ignoring
 * case for accented letters too (SQLite's own LIKE and lower() only fold ASCII), and taking the
 * search as plain text, never as a pattern.
 */
export function ensureTextFunctions(db: Database.Database): void {
  if (withFunctions.has(db)) return;
  db.function("contem_texto", { deterministic: true }, (text: unknown, search: unknown) =>
    typeof text === "string" && typeof search === "string"
      ? Number(text.toLocaleUpperCase("pt-BR").includes(search.toLocaleUpperCase("pt-BR")))
      : 0,
  );
  withFunctions.add(db);
}

export const listQuerySchema = {
  Top: { type: "integer", minimum: 0 },
  top: { type: "integer", minimum: 0 },
  Skip: { type: "integer", minimum: 0 },
  Sort: { type: "string", minLength: 1, maxLength: 200 },
} as const;
