// Wire records are declared once, as an ordered table of (JSON key, kind[, field name]).
// The record's TypeScript type, fromJson, toJson and copyWith all follow from that table,
// and the catalogue box adapters use a field's position in it as the field's index.

export type FieldKind = "int" | "decimal" | "text" | "bool" | "any";

interface KindValue {
  int: number;
  decimal: number;
  text: string;
  bool: boolean;
  any: unknown;
}

/** [JSON key, kind] or [JSON key, kind, field name] when the field is named apart from its key. */
export type FieldSpec = readonly [key: string, kind: FieldKind, field?: string];

type FieldNameOf<F extends FieldSpec> = F extends readonly [
  string,
  FieldKind,
  infer N extends string,
]
  ? N
  : F[0];

/** The record type of a field table: one optional field per key, absent as undefined. */
export type RecordOf<Fs extends readonly FieldSpec[]> = {
  [F in Fs[number] as FieldNameOf<F>]?: KindValue[F[1]];
};

/** The record type a schema reads and writes, so a record file can export its type under the schema's name. */
export type RecordFromSchema<S> = S extends RecordSchema<infer R> ? R : never;

export interface FieldDef {
  readonly key: string;
  readonly field: string;
  readonly kind: FieldKind;
}

export interface RecordSchema<R> {
  /** The record type's name ("Produto"); it also names the type's offline box. */
  readonly name: string;
  readonly fields: readonly FieldDef[];
  fromJson(json: unknown): R;
  toJson(record: R): Record<string, unknown>;
  /** A new record with the given fields replaced; a field not given, or given as null/undefined, keeps its value. */
  copyWith(record: R, changes: Partial<R>): R;
}

/** A present JSON value of the wrong type; the message names where it was found. */
export class RecordTypeError extends TypeError {
  constructor(
    readonly path: string,
    readonly expected: string,
    readonly value: unknown,
  ) {
    super(`At ${path}: expected ${expected}, got ${describe(value)}`);
    this.name = "RecordTypeError";
  }
}

function describe(value: unknown): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (Array.isArray(value)) return "an array";
  if (typeof value === "string") return `the text ${JSON.stringify(value)}`;
  if (typeof value === "object") return "an object";
  return `${typeof value} ${String(value)}`;
}

const expectedText: Record<FieldKind, string> = {
  int: "a number",
  decimal: "a number",
  text: "a text",
  bool: "a truth value",
  any: "any value",
};

/** Reads one present value by the loose wire rules: integers take the integer part of any number. */
export function readValue(kind: FieldKind, value: unknown, path: string): unknown {
  switch (kind) {
    case "int":
      if (typeof value === "number" && Number.isFinite(value)) return Math.trunc(value);
      break;
    case "decimal":
      if (typeof value === "number" && Number.isFinite(value)) return value;
      break;
    case "text":
      if (typeof value === "string") return value;
      break;
    case "bool":
      if (typeof value === "boolean") return value;
      break;
    case "any":
      return value;
  }
  throw new RecordTypeError(path, expectedText[kind], value);
}

/** Reads a nested record; a type error inside it names the full path ("adicional.descricao"). */
export function readNested<R>(schema: RecordSchema<R>, value: unknown, path: string): R {
  if (!isJsonObject(value)) throw new RecordTypeError(path, "an object", value);
  try {
    return schema.fromJson(value);
  } catch (error) {
    if (error instanceof RecordTypeError) {
      throw new RecordTypeError(`${path}.${error.path}`, error.expected, error.value);
    }
    throw error;
  }
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function defineRecord<const Fs extends readonly FieldSpec[]>(
  name: string,
  table: Fs,
): RecordSchema<RecordOf<Fs>> {
  type R = RecordOf<Fs>;
  const fields: FieldDef[] = table.map(([key, kind, field]) => ({
    key,
    kind,
    field: field ?? key,
  }));

  return {
    name,
    fields,
    fromJson(json) {
      if (!isJsonObject(json)) throw new RecordTypeError(name, "an object", json);
      const record: Record<string, unknown> = {};
      for (const { key, kind, field } of fields) {
        const value = json[key];
        if (value === undefined || value === null) continue;
        record[field] = readValue(kind, value, key);
      }
      // Filled field by field under computed names, a record as wide as a product sits in V8's
      // slow dictionary form; its copy is a plain fast object, which the catalogue searches read.
      return { ...record } as R;
    },
    toJson(record) {
      const source = record as Record<string, unknown>;
      const json: Record<string, unknown> = {};
      for (const { key, field } of fields) json[key] = source[field] ?? null;
      return json;
    },
    copyWith(record, changes) {
      const copy: Record<string, unknown> = { ...record };
      for (const [field, value] of Object.entries(changes)) {
        if (value !== undefined && value !== null) copy[field] = value;
      }
      return copy as R;
    },
  };
}
