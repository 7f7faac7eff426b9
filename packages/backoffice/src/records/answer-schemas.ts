// The JSON Schemas of the answers. Fastify's serializer writes each answer from its schema, and
// drops what the schema does not name, so every record's schema comes from the same field table
// the rows are read by: a key the app reads cannot be left out of one and kept in the other.
import type { FieldTable } from "./master-fields";

export type JsonSchema = Record<string, unknown>;

const jsonTypes = { int: "integer", real: "number", text: "string", bool: "boolean" } as const;

/** A record of the field table; every member may be null, as the rows hold absent values. */
export function recordSchema(
  fields: FieldTable,
  more: Record<string, JsonSchema> = {},
): JsonSchema {
  const properties: Record<string, JsonSchema> = {};
  for (const [key, kind] of fields) {
    properties[key] = kind === "json" ? {} : { type: [jsonTypes[kind], "null"] };
  }
  return { type: "object", properties: { ...properties, ...more } };
}

export function nullable(schema: JsonSchema): JsonSchema {
  return { anyOf: [{ type: "null" }, schema] };
}

export function listOf(items: JsonSchema): JsonSchema {
  return { type: "array", items };
}

/** `{"data": …}`, the wrapper of nearly every answer. */
export function dataOf(data: JsonSchema): JsonSchema {
  return { type: "object", required: ["data"], properties: { data } };
}

/** `{"data": [record, …]}`. */
export function dataList(items: JsonSchema): JsonSchema {
  return dataOf(listOf(items));
}

export const errorAnswer: JsonSchema = {
  type: "object",
  required: ["Error"],
  properties: { Error: { type: "string" } },
};

/** The answers of a route: its success, and the refusals every route may give. */
export function answers(ok: JsonSchema): Record<string, JsonSchema> {
  return { 200: ok, "4xx": errorAnswer, "5xx": errorAnswer };
}
