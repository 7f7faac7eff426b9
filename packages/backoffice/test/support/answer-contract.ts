import Ajv, { type ValidateFunction } from "ajv";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { errorAnswer } from "../../src/records/answer-schemas";

type Schema = Record<string, unknown>;

/**
 * The schema with every object closed to members it does not name: an answer that carries one
 * more member than its schema would lose it in the serializer, so here it fails instead.
 */
function closed(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(closed);
  if (!schema || typeof schema !== "object") return schema;
  const copy: Schema = {};
  for (const [key, value] of Object.entries(schema)) {
    copy[key] = key === "properties" ? mapValues(value as Schema, closed) : closed(value);
  }
  if (copy.properties && copy.additionalProperties === undefined) copy.additionalProperties = false;
  return copy;
}

function mapValues(values: Schema, map: (value: unknown) => unknown): Schema {
  return Object.fromEntries(Object.entries(values).map(([key, value]) => [key, map(value)]));
}

/** The route's declared schema for a status: the code itself, then its class ("4xx"). */
export function answerSchemaOf(request: FastifyRequest, status: number): Schema | undefined {
  const response = (request.routeOptions.schema as { response?: Record<string, Schema> })?.response;
  return response?.[status] ?? response?.[`${String(status)[0]}xx`];
}

/**
 * Checks every answer the tests produce against its route's declared schema, before the
 * serializer writes it, with no type coercion: what a handler hands over must already be what
 * the schema says, so the serializer neither drops nor converts anything the app reads. Every
 * route must declare its answers. Findings are collected; `assertNone` reports them.
 */
export function answerContract() {
  const ajv = new Ajv({ allErrors: true, strict: false });
  const compiled = new WeakMap<Schema, ValidateFunction>();
  const violations: string[] = [];
  const validatorOf = (schema: Schema) => {
    let validate = compiled.get(schema);
    if (!validate) {
      validate = ajv.compile(closed(schema) as Schema);
      compiled.set(schema, validate);
    }
    return validate;
  };
  return {
    violations,
    validatorOf,
    extend(app: FastifyInstance) {
      app.addHook("onRoute", (route) => {
        if (!(route.schema as { response?: unknown } | undefined)?.response) {
          violations.push(`${route.method} ${route.url}: no response schema`);
        }
      });
      app.addHook("preSerialization", async (request, reply, payload) => {
        // A path no route answers gets the not-found refusal, in the common form.
        const schema = request.is404 ? errorAnswer : answerSchemaOf(request, reply.statusCode);
        const route = `${request.method} ${request.routeOptions.url ?? request.url}`;
        if (!schema) {
          violations.push(`${route} ${reply.statusCode}: no schema for this status`);
        } else {
          const validate = validatorOf(schema);
          if (!validate(payload)) {
            violations.push(`${route} ${reply.statusCode}: ${ajv.errorsText(validate.errors)}`);
          }
        }
        return payload;
      });
    },
    assertNone() {
      if (violations.length > 0) {
        throw new Error(`Answers off their schemas:\n${[...new Set(violations)].join("\n")}`);
      }
    },
  };
}
