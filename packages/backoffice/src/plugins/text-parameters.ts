import type { FastifyInstance } from "fastify";

type Schema = { type?: unknown; properties?: Record<string, Schema> };

const numeral = /^-?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function declares(schema: Schema, type: string): boolean {
  return Array.isArray(schema.type) ? schema.type.includes(type) : schema.type === type;
}

/** A query or path value, always text on the wire, as the type its schema declares. */
function fromText(value: unknown, schema: Schema | undefined): unknown {
  if (typeof value !== "string" || !schema) return value;
  if ((declares(schema, "integer") || declares(schema, "number")) && numeral.test(value)) {
    return Number(value);
  }
  if (declares(schema, "boolean") && (value === "true" || value === "false")) {
    return value === "true";
  }
  return value;
}

function convert(values: unknown, schema: Schema | undefined): void {
  const members = schema?.properties;
  if (!members || !values || typeof values !== "object") return;
  const record = values as Record<string, unknown>;
  for (const [key, value] of Object.entries(record)) {
    record[key] = fromText(value, members[key]);
  }
}

/**
 * Types are checked, never coerced; only query strings and path parameters, which arrive as
 * text, are read as the numbers and booleans their schemas declare before validation.
 */
export function registerTextParameters(app: FastifyInstance): void {
  app.addHook("preValidation", async (request) => {
    const schema = request.routeOptions.schema as
      | { querystring?: Schema; params?: Schema }
      | undefined;
    convert(request.query, schema?.querystring);
    convert(request.params, schema?.params);
  });
}
