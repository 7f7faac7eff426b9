import type { FieldTable } from "./master-fields";

type Row = Record<string, unknown>;

/**
 * A reader from a table row to its JSON record: SQLite keeps truth values as 0/1 and free JSON
 * values as text, so those two kinds are turned back; every other column is already its JSON value.
 */
export function rowReader(fields: FieldTable): (row: Row) => Row {
  const bools = fields.filter(([, kind]) => kind === "bool").map(([key]) => key);
  const jsons = fields.filter(([, kind]) => kind === "json").map(([key]) => key);
  return (row) => {
    const record: Row = {};
    for (const [key] of fields) record[key] = row[key] ?? null;
    for (const key of bools) if (record[key] !== null) record[key] = record[key] === 1;
    for (const key of jsons)
      if (typeof record[key] === "string") record[key] = JSON.parse(record[key]);
    return record;
  };
}

/**
 * The SQL expression that builds a row's JSON record inside SQLite, so a large list goes out as
 * text without one JavaScript object per row. Column names come from the fixed tables, never from a request.
 */
export function jsonObjectSql(fields: FieldTable, alias: string): string {
  const members = fields.map(([key, kind]) => {
    const column = `${alias}."${key}"`;
    if (kind === "bool")
      return `'${key}', iif(${column} IS NULL, NULL, json(iif(${column}, 'true', 'false')))`;
    if (kind === "json") return `'${key}', json(${column})`;
    return `'${key}', ${column}`;
  });
  return `json_object(${members.join(", ")})`;
}
