import fc, { type Arbitrary } from "fast-check";

export interface Schema {
  type?: string | string[];
  properties?: Record<string, Schema>;
  required?: string[];
  items?: Schema;
  enum?: unknown[];
  minimum?: number;
  maximum?: number;
  exclusiveMinimum?: number;
  exclusiveMaximum?: number;
  minLength?: number;
  maxLength?: number;
  minItems?: number;
  maxItems?: number;
  pattern?: string;
}

/** A request body as sent: its content type and its text. */
export interface RawBody {
  contentType: string;
  payload: string;
}

// Small values keep the bodies short; the schemas' own bounds are tried separately.
const SMALL = 1_000_000;
const SHORT = 12;

const typesOf = (schema: Schema): string[] =>
  schema.type === undefined ? [] : Array.isArray(schema.type) ? schema.type : [schema.type];

function lowest(schema: Schema): number {
  return Math.max(schema.minimum ?? -SMALL, (schema.exclusiveMinimum ?? -SMALL - 1) + 1, -SMALL);
}

function highest(schema: Schema): number {
  return Math.min(schema.maximum ?? SMALL, (schema.exclusiveMaximum ?? SMALL + 1) - 1, SMALL);
}

function validOfType(schema: Schema, type: string): Arbitrary<unknown> {
  switch (type) {
    case "null":
      return fc.constant(null);
    case "boolean":
      return fc.boolean();
    case "integer":
      return fc.integer({ min: Math.ceil(lowest(schema)), max: Math.floor(highest(schema)) });
    case "number":
      return fc.double({
        min: lowest(schema),
        max: highest(schema),
        noNaN: true,
        noDefaultInfinity: true,
      });
    case "string":
      return schema.pattern
        ? fc.stringMatching(new RegExp(schema.pattern))
        : fc.string({
            minLength: schema.minLength ?? 0,
            maxLength: Math.min(schema.maxLength ?? SHORT, SHORT),
          });
    case "array":
      return fc.array(schema.items ? validValue(schema.items) : fc.jsonValue(), {
        minLength: schema.minItems ?? 0,
        maxLength: Math.min(schema.maxItems ?? 3, 3),
      });
    case "object":
      return validObject(schema);
    default:
      throw new Error(`no values for the type "${type}"`);
  }
}

/** A value the schema accepts. */
export function validValue(schema: Schema): Arbitrary<unknown> {
  if (schema.enum) return fc.constantFrom(...schema.enum);
  return fc.oneof(...typesOf(schema).map((type) => validOfType(schema, type)));
}

function validObject(schema: Schema): Arbitrary<Record<string, unknown>> {
  const members = Object.entries(schema.properties ?? {});
  if (members.length === 0) return fc.constant({});
  return fc.record(Object.fromEntries(members.map(([key, member]) => [key, validValue(member)])), {
    requiredKeys: schema.required ?? [],
  }) as Arbitrary<Record<string, unknown>>;
}

/** Values of each JSON kind, for the kinds a schema refuses. */
const kinds: Record<string, Arbitrary<unknown>> = {
  null: fc.constant(null),
  boolean: fc.boolean(),
  integer: fc.integer({ min: -SMALL, max: SMALL }),
  fraction: fc
    .double({ min: -SMALL, max: SMALL, noNaN: true })
    .filter((value) => !Number.isInteger(value)),
  string: fc.string({ maxLength: SHORT }),
  array: fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 3 }),
  object: fc.dictionary(fc.string({ maxLength: 8 }), fc.jsonValue({ maxDepth: 2 }), {
    maxKeys: 3,
  }),
};

function accepts(types: string[], kind: string): boolean {
  if (kind === "integer") return types.includes("integer") || types.includes("number");
  if (kind === "fraction") return types.includes("number");
  return types.includes(kind);
}

const loneSurrogate = fc.constantFrom("\ud800", "\udbff", "\udc00", "\udfff");

/** Values of the schema's own types that break one of its bounds. */
function outOfBounds(schema: Schema, types: string[]): Arbitrary<unknown>[] {
  const found: Arbitrary<unknown>[] = [];
  const numeric = types.includes("number") || types.includes("integer");
  const step = types.includes("number")
    ? fc.double({ min: 0.01, max: SMALL, noNaN: true })
    : fc.integer({ min: 1, max: SMALL });
  if (numeric && schema.maximum !== undefined) {
    const maximum = schema.maximum;
    found.push(step.map((over) => maximum + over));
  }
  if (numeric && schema.minimum !== undefined) {
    const minimum = schema.minimum;
    found.push(step.map((under) => minimum - under));
  }
  if (numeric && schema.exclusiveMinimum !== undefined) {
    const floor = schema.exclusiveMinimum;
    found.push(step.map((under) => floor - under + (types.includes("number") ? 0 : 1)));
  }
  if (numeric && schema.enum) {
    const allowed = schema.enum;
    found.push(kinds.integer?.filter((value) => !allowed.includes(value)) ?? fc.constant(-1));
  }
  if (types.includes("string")) {
    const longest = Math.min(schema.maxLength ?? SHORT, SHORT);
    found.push(
      fc
        .tuple(fc.string({ maxLength: longest - 1 }), loneSurrogate)
        .map(([text, surrogate]) => `${text}${surrogate}`),
    );
    if (schema.maxLength !== undefined) {
      const maxLength = schema.maxLength;
      found.push(fc.integer({ min: 1, max: 50 }).map((over) => "x".repeat(maxLength + over)));
    }
    if (schema.minLength) found.push(fc.string({ maxLength: schema.minLength - 1 }));
  }
  if (types.includes("array") && schema.items) {
    const item = validValue(schema.items);
    if (schema.maxItems !== undefined) {
      const maxItems = schema.maxItems;
      found.push(
        fc
          .integer({ min: 1, max: 3 })
          .chain((over) =>
            fc.array(item, { minLength: maxItems + over, maxLength: maxItems + over }),
          ),
      );
    }
    if (schema.minItems) found.push(fc.array(item, { maxLength: schema.minItems - 1 }));
    const bad = invalidValue(schema.items);
    found.push(
      fc
        .tuple(fc.array(item, { maxLength: 2 }), bad, fc.nat())
        .map(([items, wrong, at]) => items.toSpliced(at % (items.length + 1), 0, wrong)),
    );
  }
  if (types.includes("object")) found.push(...invalidObjects(schema));
  return found;
}

/** Objects of an object schema with one member wrong or one required member missing. */
function invalidObjects(schema: Schema): Arbitrary<unknown>[] {
  const found: Arbitrary<unknown>[] = [];
  for (const [key, member] of Object.entries(schema.properties ?? {})) {
    const wrong = invalidCandidates(member);
    if (wrong.length === 0) continue;
    found.push(
      fc
        .tuple(validObject(schema), fc.oneof(...wrong))
        .map(([valid, bad]) => ({ ...valid, [key]: bad })),
    );
  }
  for (const key of schema.required ?? []) {
    found.push(
      validObject(schema).map((valid) => {
        const { [key]: _missing, ...rest } = valid;
        return rest;
      }),
    );
  }
  return found;
}

function invalidCandidates(schema: Schema): Arbitrary<unknown>[] {
  const types = typesOf(schema);
  if (types.length === 0) return [];
  const wrongKinds = Object.entries(kinds)
    .filter(([kind]) => !accepts(types, kind))
    .map(([, values]) => values);
  return [...wrongKinds, ...outOfBounds(schema, types)];
}

/** A value the schema refuses: a wrong JSON type, a broken bound, or a wrong nested member. */
export function invalidValue(schema: Schema): Arbitrary<unknown> {
  const candidates = invalidCandidates(schema);
  if (candidates.length === 0) throw new Error("the schema refuses nothing");
  return fc.oneof(...candidates);
}

/** A text that is not JSON: an object's text cut short (never empty) or with something after it. */
function brokenJson(schema: Schema): Arbitrary<string> {
  const text = validObject(schema).map((value) => JSON.stringify(value));
  return fc.oneof(
    fc.tuple(text, fc.nat()).map(([json, cut]) => json.slice(0, 1 + (cut % (json.length - 1)))),
    fc
      .tuple(text, fc.constantFrom("}", ",", "x", "{", "]", '"'))
      .map(([json, extra]) => `${json}${extra}`),
    fc.constantFrom("{", "{'a': 1}", "{a: 1}", "[1,]", "NaN", "undefined", '{"a": 01}'),
  );
}

/** A body this schema refuses, of every kind a careless or hostile client sends. */
export function malformedBody(schema: Schema): Arbitrary<RawBody> {
  const asJson = (value: unknown): RawBody => ({
    contentType: "application/json",
    payload: JSON.stringify(value),
  });
  return fc.oneof(
    { weight: 6, arbitrary: invalidValue(schema).map(asJson) },
    {
      weight: 2,
      arbitrary: brokenJson(schema).map((payload) => ({
        contentType: "application/json",
        payload,
      })),
    },
    {
      weight: 1,
      arbitrary: fc.record({
        contentType: fc.constantFrom(
          "application/xml",
          "text/plain",
          "application/x-www-form-urlencoded",
          "multipart/form-data; boundary=x",
          "application/octet-stream",
        ),
        payload: validObject(schema).map((value) => JSON.stringify(value)),
      }),
    },
  );
}
