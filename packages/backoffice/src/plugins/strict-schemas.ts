import type { FastifyInstance } from "fastify";
import fp from "fastify-plugin";

/** A text member with no limit of its own is capped here, so no member takes a document. */
export const DEFAULT_TEXT_LIMIT = 200;

type Schema = Record<string, unknown>;

function hasType(schema: Schema, type: string): boolean {
  const declared = schema.type;
  return Array.isArray(declared) ? declared.includes(type) : declared === type;
}

/** The schema with every text bounded and every integer a safe one (ids past 2^53 lose digits). */
export function tightenSchema(schema: Schema): Schema {
  const tight: Schema = { ...schema };
  if (hasType(tight, "string") && tight.maxLength === undefined) {
    tight.maxLength = DEFAULT_TEXT_LIMIT;
  }
  if (hasType(tight, "integer")) {
    tight.maximum ??= Number.MAX_SAFE_INTEGER;
    tight.minimum ??= -Number.MAX_SAFE_INTEGER;
  }
  if (tight.properties && typeof tight.properties === "object") {
    tight.properties = Object.fromEntries(
      Object.entries(tight.properties as Record<string, Schema>).map(([key, member]) => [
        key,
        tightenSchema(member),
      ]),
    );
  }
  if (tight.items && typeof tight.items === "object" && !Array.isArray(tight.items)) {
    tight.items = tightenSchema(tight.items as Schema);
  }
  return tight;
}

const requestParts = ["body", "querystring", "params"] as const;

/** Tightens the request schemas of every route registered after it. */
export default fp(
  async function strictSchemas(app: FastifyInstance) {
    app.addHook("onRoute", (route) => {
      const schema = route.schema as Record<string, Schema | undefined> | undefined;
      if (!schema) return;
      const tight: Record<string, Schema | undefined> = { ...schema };
      for (const part of requestParts) {
        const partSchema = schema[part];
        if (partSchema) tight[part] = tightenSchema(partSchema);
      }
      route.schema = tight;
    });
  },
  { name: "strict-schemas" },
);
