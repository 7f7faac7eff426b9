/*
 * Generates HTTP answers with fast-check, right and wrong ones mixed, each paired with the outcome
 * that reading it must give. A reader draws elements that carry their JSON together with the
 * expected record or the path of the fault, and a layout places those elements in the payload.
 * malformedAnswer draws a status, a content type and a description of the body, not the text
 * itself. answerBody then renders that description as text, while expectedOutcome works out the
 * result from the same description. Both go through repeated, payloadOf and rewrapped, so a change
 * to how a body is assembled reaches the sent text and the expectation together.
 */
import fc from "fast-check";
import { Adicional } from "../../models/adicional";
import { ContaCorrente } from "../../models/conta-corrente";
import { OrcamentoItemAdicionalExternal } from "../../models/orcamento-item-adicional-external";
import { PessoaContaCorrente } from "../../models/pessoa-conta-corrente";
import { type FieldKind, isJsonObject, type RecordSchema } from "../../models/record-schema";

// Answers a broken or hostile back-office could send, each built so that what reading it must
// give is known: a property can then tell a right outcome from a silently wrong one.

/** The keys leading to the member a reading must refuse; none when the element itself is no object. */
export type FaultPath = readonly string[];

/** One element of an answer, with the record reading it must give or where that reading must fail. */
export type AnswerElement =
  | { readonly json: unknown; readonly record: unknown }
  | { readonly json: unknown; readonly faultAt: FaultPath };

/** How the app reads one answer element into a record. */
export interface RecordReader {
  readonly name: string;
  /**
   * Draws well-formed and faulty elements alike; the expectation travels inside the element, so a
   * test need not work it out again.
   */
  readonly element: fc.Arbitrary<AnswerElement>;
  /** The record the request layer converts with, when the app hands it one. */
  readonly schema?: RecordSchema<unknown>;
  read(json: unknown): unknown;
  /**
   * Judges the shape of a record without knowing which JSON it came from, which serves where the
   * expected outcome is "any".
   */
  isWellFormed(record: unknown): boolean;
}

/** Where an operation's records sit in its answer. */
export interface AnswerLayout {
  /** The answer member holding the payload; "" when the answer is the payload itself. */
  readonly objectKey: "data" | "";
  /** One record, not a list of them. */
  readonly single: boolean;
  /** The payload holding the elements' JSON (a single layout gets exactly one). */
  payload(elements: readonly unknown[]): unknown;
  /** The elements back out of what the request layer yielded, as the app finds them. */
  elementsOf(result: readonly unknown[]): readonly unknown[];
}

export const listInData: AnswerLayout = {
  objectKey: "data",
  single: false,
  payload: (elements) => elements,
  elementsOf: (result) => result,
};

export const oneInData: AnswerLayout = {
  objectKey: "data",
  single: true,
  payload: ([element]) => element,
  elementsOf: (result) => result,
};

/**
 * Differs from oneInData in the key alone, which makes wrapped() send the payload without a
 * surrounding data member.
 */
export const wholeAnswer: AnswerLayout = { ...oneInData, objectKey: "" };

/** A list held by a member of the payload object ({"data": {"pagamentos": [...]}}). */
export function listInMember(member: string): AnswerLayout {
  return {
    objectKey: "data",
    single: false,
    payload: (elements) => ({ [member]: elements }),
    // The request layer yields the payload object as the first result: from [{ pagamentos: [a, b]
    // }] this takes [a, b].
    elementsOf: ([first]) => listMember(first, member),
  };
}

/** A list held by a member of the payload list's first object ({"data": [{"relatorios": [...]}]}). */
export function listInFirstMember(member: string): AnswerLayout {
  return {
    objectKey: "data",
    single: false,
    payload: (elements) => [{ [member]: elements }],
    elementsOf: ([first]) => listMember(first, member),
  };
}

/**
 * Gives an empty list when the holder is no object or the member is no list, so a lost list shows
 * up as missing elements instead of a thrown error.
 */
function listMember(holder: unknown, member: string): readonly unknown[] {
  const list = isJsonObject(holder) ? holder[member] : undefined;
  return Array.isArray(list) ? list : [];
}

export type AnswerBody =
  | {
      readonly kind: "records";
      readonly elements: readonly AnswerElement[];
      /**
       * How often the whole element list is repeated: 3 elements with 200 copies make a payload of
       * 600.
       */
      readonly copies: number;
    }
  | {
      readonly kind: "truncated";
      readonly elements: readonly AnswerElement[];
      /**
       * The fraction of the text to keep, from 0 up to but not including 1; answerBody turns it
       * into a length.
       */
      readonly keep: number;
    }
  | { readonly kind: "html"; readonly page: string }
  | { readonly kind: "empty" }
  | {
      readonly kind: "rewrapped";
      readonly how: "bare" | "renamed" | "null" | "scalar" | "double";
      readonly elements: readonly AnswerElement[];
      /**
       * Drawn for each rewrapped body but used only when how is "scalar".
       */
      readonly scalar: unknown;
    }
  | { readonly kind: "garbage"; readonly value: unknown }
  | { readonly kind: "deep"; readonly depth: number; readonly wrapped: boolean };

export interface MalformedAnswer {
  readonly status: number;
  readonly contentType: string | undefined;
  readonly body: AnswerBody;
}

/**
 * NaN and the infinities are left out because JSON.stringify writes them as null, which would turn
 * a number into an absent value.
 */
const finite = fc.double({ noNaN: true, noDefaultInfinity: true });
const text = fc.string({ unit: "grapheme", maxLength: 12 });

/**
 * Gives the value as a parser on the other side would see it: -0 becomes 0 and undefined members
 * vanish. Expectations built from the result can then be compared with what was really read.
 */
function roundTrip<V>(value: V): V {
  return JSON.parse(JSON.stringify(value)) as V;
}

const valueOfKind: Record<FieldKind, fc.Arbitrary<unknown>> = {
  // Integer members take the integer part of any number.
  int: fc.oneof(fc.integer(), finite),
  decimal: finite,
  text,
  bool: fc.boolean(),
  any: fc.jsonValue({ maxDepth: 2 }),
};

/**
 * "12", "" and [1] would all pass through Number() as numbers, so a reader that coerces instead of
 * checking is caught. null is not here, because a table field reads it as absent.
 */
const notANumber = fc.oneof(
  fc.constantFrom("12", "", "1,5"),
  fc.boolean(),
  fc.constant([1]),
  fc.constant({}),
);

/**
 * The kind "any" has no entry, since no value is wrong for it.
 */
const wrongOfKind: Record<Exclude<FieldKind, "any">, fc.Arbitrary<unknown>> = {
  int: notANumber,
  decimal: notANumber,
  text: fc.oneof(finite, fc.boolean(), fc.constant(["a"]), fc.constant({})),
  bool: fc.oneof(fc.constantFrom(0, 1, "true", "false"), fc.constant([]), fc.constant({})),
};

/**
 * null and lists are included because typeof reports both as "object", which a check on typeof
 * alone would let through.
 */
const notAnObject = fc.oneof(
  fc.constant(null),
  finite,
  text,
  fc.boolean(),
  fc.array(fc.integer(), { minLength: 1, maxLength: 3 }),
);

/**
 * Draws up to three members the reader does not know and must ignore. Names in taken are filtered
 * out; otherwise an extra could supply a member the expected record counts as absent. "Id"
 * therefore passes for a schema whose key is "id", but not for one that has "Id" itself.
 */
function extraMembers(taken: ReadonlySet<string>): fc.Arbitrary<Record<string, unknown>> {
  const key = fc
    .oneof(text, fc.constantFrom("Id", "ID", "Error", "__proto__", "constructor", "toString"))
    .filter((candidate) => !taken.has(candidate));
  return fc.dictionary(key, fc.jsonValue({ maxDepth: 2 }), { maxKeys: 3 });
}

interface WellFormed {
  readonly json: Record<string, unknown>;
  readonly record: unknown;
}

interface ElementParts {
  readonly wellFormed: fc.Arbitrary<WellFormed>;
  readonly faulty: fc.Arbitrary<AnswerElement>;
}

/**
 * Applied to finished records, not to JSON: an int must already have lost its fraction, and null
 * fits no kind because null members are left out of a record.
 */
const fitsKind: Record<FieldKind, (value: unknown) => boolean> = {
  int: (value) => Number.isInteger(value),
  decimal: (value) => typeof value === "number" && Number.isFinite(value),
  text: (value) => typeof value === "string",
  bool: (value) => typeof value === "boolean",
  any: (value) => value !== null,
};

interface TableOptions {
  /** Fields the record type-checks but does not keep. */
  readonly dropped?: readonly string[];
  /** Member names that belong to the element around the record, never extra members. */
  readonly reserved?: readonly string[];
}

function tableParts(
  schema: RecordSchema<unknown>,
  { dropped = [], reserved = [] }: TableOptions = {},
): ElementParts {
  // A member can be present with a value, present as null, or absent altogether, as requiredKeys
  // is empty.
  const members = Object.fromEntries(
    schema.fields.map(({ key, kind }) => [key, fc.option(valueOfKind[kind], { nil: null })]),
  );
  const taken = new Set([...schema.fields.map(({ key }) => key), ...reserved]);
  const wellFormed = fc
    .tuple(fc.record(members, { requiredKeys: [] }), extraMembers(taken))
    .map(([own, extra]) => {
      // The round trip comes before the record is derived, so the expectation starts from the
      // values that are sent.
      const json = roundTrip({ ...extra, ...own });
      const record: Record<string, unknown> = {};
      for (const { key, field, kind } of schema.fields) {
        const value = json[key];
        // Null, absent and dropped fields all leave no trace in the record. A dropped field is
        // still type-checked, as wrongMember can pick it.
        if (value === null || value === undefined || dropped.includes(field)) continue;
        // Truncates towards zero: 7.9 gives 7 and -7.9 gives -7.
        record[field] = kind === "int" ? Math.trunc(value as number) : value;
      }
      return { json, record };
    });
  // A field of kind "any" cannot hold a wrong value. At least one other field must remain, because
  // constantFrom throws when it has nothing to choose from.
  const typed = schema.fields.filter(({ kind }) => kind !== "any");
  // The wrong value depends on the kind of the field just drawn, hence chain and not map. A single
  // member is spoiled, so the fault path is unambiguous.
  const wrongMember = fc
    .tuple(wellFormed, fc.constantFrom(...typed))
    .chain(([base, { key, kind }]) =>
      wrongOfKind[kind as Exclude<FieldKind, "any">].map((wrong) => ({
        json: roundTrip({ ...base.json, [key]: wrong }),
        faultAt: [key],
      })),
    );
  // The element itself is refused here, so the path to the fault is empty.
  const notObject = notAnObject.map((json) => ({ json: roundTrip(json), faultAt: [] }));
  return { wellFormed, faulty: fc.oneof(wrongMember, notObject) };
}

/**
 * Weights 4 and 2 make about two elements in three well-formed, so lists often hold good records
 * ahead of a bad one.
 */
function mostlyWellFormed({ wellFormed, faulty }: ElementParts): fc.Arbitrary<AnswerElement> {
  return fc.oneof({ weight: 4, arbitrary: wellFormed }, { weight: 2, arbitrary: faulty });
}

function isTableRecord(
  schema: RecordSchema<unknown>,
  record: unknown,
  dropped: readonly string[] = [],
): boolean {
  if (!isJsonObject(record)) return false;
  const kinds = new Map(
    schema.fields
      .filter(({ field }) => !dropped.includes(field))
      .map(({ field, kind }) => [field, kind]),
  );
  // A field outside the table, or one that should have been dropped, fails the check. A missing or
  // undefined field passes, since no table member is required.
  return Object.entries(record).every(([field, value]) => {
    const kind = kinds.get(field);
    return kind !== undefined && (value === undefined || fitsKind[kind](value));
  });
}

/** A record read by the loose wire rules of its field table. */
export function tableReader(
  schema: RecordSchema<unknown>,
  options: TableOptions = {},
): RecordReader & { schema: RecordSchema<unknown> } {
  return {
    name: schema.name,
    schema,
    element: mostlyWellFormed(tableParts(schema, options)),
    read: (json) => schema.fromJson(json),
    isWellFormed: (record) => isTableRecord(schema, record, options.dropped),
  };
}

/**
 * Puts the outer key in front of the inner path: ["id"] under "adicional" becomes ["adicional",
 * "id"], and the empty path of a nested non-object becomes ["adicional"].
 */
function nestedFault(key: string, element: AnswerElement): FaultPath {
  return "faultAt" in element ? [key, ...element.faultAt] : [key];
}

const strictIntegers = ["orcamentoItemId", "adicionalId", "id"] as const;
const strictDecimals = ["quantidade", "valorTotal"] as const;
/**
 * Drives the missing-member cases, the names barred from extras and the member count in
 * isWellFormed. A new strict member must be added here and to the own generator below.
 */
const strictKeys = ["adicional", ...strictIntegers, ...strictDecimals] as const;

/** The additional on a sale line, whose every member is required and strictly typed. */
export function strictAdditionalReader(): RecordReader & { schema: RecordSchema<unknown> } {
  const adicional = tableParts(Adicional);
  const own = fc.record({
    orcamentoItemId: fc.integer(),
    adicionalId: fc.integer(),
    quantidade: finite,
    valorTotal: finite,
    id: fc.integer(),
  });
  const wellFormed = fc
    .tuple(adicional.wellFormed, own, extraMembers(new Set(strictKeys)))
    .map(([nested, members, extra]) => {
      const json = roundTrip({ ...extra, adicional: nested.json, ...members });
      // The members get their own round trip so that they match the parsed JSON, for example 0
      // where -0 was drawn.
      const record = { adicional: nested.record, ...roundTrip(members) };
      return { json, record };
    });
  // Removes one required member from a good element; the path names the key that is no longer
  // there.
  const missing = fc.tuple(wellFormed, fc.constantFrom(...strictKeys)).map(([{ json }, key]) => {
    const { [key]: _gone, ...rest } = json;
    return { json: rest, faultAt: [key] };
  });
  // Stricter than the table rules: 3.5 is refused for an integer instead of being cut to 3, and
  // null is a fault instead of an absent value.
  const wrongMember = fc
    .tuple(
      wellFormed,
      fc.oneof(
        fc.tuple(
          fc.constantFrom(...strictIntegers),
          fc.oneof(
            fc.integer().map((n) => n + 0.5),
            fc.constantFrom(null, "1", true),
          ),
        ),
        fc.tuple(fc.constantFrom(...strictDecimals), fc.constantFrom(null, "1", false, {})),
      ),
    )
    .map(([{ json }, [key, wrong]]) => ({ json: { ...json, [key]: wrong }, faultAt: [key] }));
  // The surrounding members stay good, so the nested record is the sole cause of the refusal.
  const wrongNested = fc.tuple(wellFormed, adicional.faulty).map(([{ json }, nested]) => ({
    json: { ...json, adicional: nested.json },
    faultAt: nestedFault("adicional", nested),
  }));
  const notObject = notAnObject.map((json) => ({ json: roundTrip(json), faultAt: [] }));
  // isWellFormed asks for exactly the six strict members, so an extra member carried over from the
  // JSON into the record fails it.
  return {
    name: OrcamentoItemAdicionalExternal.name,
    schema: OrcamentoItemAdicionalExternal.record as RecordSchema<unknown>,
    element: mostlyWellFormed({
      wellFormed,
      faulty: fc.oneof(missing, wrongMember, wrongNested, notObject),
    }),
    read: (json) => OrcamentoItemAdicionalExternal.fromMap(json),
    isWellFormed: (record) =>
      isJsonObject(record) &&
      Object.keys(record).length === strictKeys.length &&
      isTableRecord(Adicional, record.adicional) &&
      strictIntegers.every((key) => Number.isInteger(record[key])) &&
      strictDecimals.every((key) => fitsKind.decimal(record[key])),
  };
}

/** An employee's account link with its nested account, as the employee-accounts answer gives it. */
export function accountPairReader(): RecordReader {
  // Reserving contaCorrente keeps an extra member from posing as the nested account in the cases
  // that expect an empty one.
  const link = tableParts(PessoaContaCorrente, { reserved: ["contaCorrente"] });
  const account = tableParts(ContaCorrente);
  const wellFormed = fc
    .tuple(link.wellFormed, fc.oneof(fc.constant(undefined), fc.constant(null), account.wellFormed))
    .map(([own, nested]) => {
      // An absent account and a null one are sent differently but both expect an empty record as
      // the second half of the pair.
      if (nested === undefined || nested === null) {
        const json = nested === null ? { ...own.json, contaCorrente: null } : own.json;
        return { json, record: [own.record, {}] };
      }
      return {
        json: { ...own.json, contaCorrente: nested.json },
        record: [own.record, nested.record],
      };
    });
  // A null account is read as an empty one, so only other values are refused.
  const wrongAccount = fc
    .tuple(
      link.wellFormed,
      account.faulty.filter(({ json }) => json !== null),
    )
    .map(([own, nested]) => ({
      json: { ...own.json, contaCorrente: nested.json },
      faultAt: nestedFault("contaCorrente", nested),
    }));
  // No schema is given, because one element yields a pair of records and read() does the
  // conversion itself.
  return {
    name: PessoaContaCorrente.name,
    element: mostlyWellFormed({ wellFormed, faulty: fc.oneof(link.faulty, wrongAccount) }),
    read: (json) => PessoaContaCorrente.pairFromJson(json),
    isWellFormed: (pair) =>
      Array.isArray(pair) &&
      pair.length === 2 &&
      isTableRecord(PessoaContaCorrente, pair[0]) &&
      isTableRecord(ContaCorrente, pair[1]),
  };
}

/** Elements the app takes as they come (the settings record, a report's document). */
export function rawReader(name: string, json: fc.Arbitrary<unknown>): RecordReader {
  return {
    name,
    element: json.map((value) => {
      // One parsed value serves as both JSON and expected record, so these elements never carry a
      // fault.
      const same = roundTrip(value);
      return { json: same, record: same };
    }),
    read: (value) => value,
    isWellFormed: () => true,
  };
}

/**
 * 200 comes up in about four draws out of five, because most other statuses settle the outcome
 * before the body matters.
 */
const statuses = fc.oneof(
  { weight: 4, arbitrary: fc.constant(200) },
  fc.constantFrom(201, 202, 204, 301, 302, 304, 400, 401, 403, 404, 409, 422, 500, 502, 503),
);

/**
 * Drawn independently of the body and ignored by expectedOutcome: the declared type must not
 * change how an answer is read.
 */
const contentTypes = fc.constantFrom(
  undefined,
  "application/json; charset=utf-8",
  "text/html; charset=utf-8",
  "text/plain",
  "application/octet-stream",
  "application/problem+json",
);

const htmlPage = fc
  .tuple(fc.constantFrom("502 Bad Gateway", "500 Internal Server Error", "Erro no servidor"), text)
  .map(
    ([title, detail]) =>
      `<!DOCTYPE html><html><head><title>${title}</title></head><body><h1>${title}</h1><p>${detail}</p></body></html>`,
  );

/** Malformed answers to an operation whose records sit in the answer as layout says. */
export function malformedAnswer(
  layout: AnswerLayout,
  reader: RecordReader,
): fc.Arbitrary<MalformedAnswer> {
  // A single layout takes exactly one element; a list takes none to four.
  const elements = layout.single
    ? reader.element.map((element) => [element])
    : fc.array(reader.element, { maxLength: 4 });
  // About one list in six is repeated 200 to 600 times, which gives at most 2,400 elements without
  // generating each of them.
  const copies = layout.single
    ? fc.constant(1)
    : fc.oneof({ weight: 5, arbitrary: fc.constant(1) }, fc.integer({ min: 200, max: 600 }));
  // Weight 6 against six other kinds of weight 1 makes about half of the bodies proper record
  // answers.
  const body: fc.Arbitrary<AnswerBody> = fc.oneof(
    { weight: 6, arbitrary: fc.record({ kind: fc.constant("records"), elements, copies }) },
    fc.record({
      kind: fc.constant("truncated"),
      elements,
      keep: fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }),
    }),
    fc.record({ kind: fc.constant("html"), page: htmlPage }),
    fc.constant({ kind: "empty" }),
    fc.record({
      kind: fc.constant("rewrapped"),
      how: fc.constantFrom("bare", "renamed", "null", "scalar", "double"),
      elements,
      scalar: fc.oneof(finite, text, fc.boolean()),
    }),
    fc.record({
      kind: fc.constant("garbage"),
      value: fc.oneof(fc.constant(null), fc.jsonValue({ maxDepth: 4 })),
    }),
    fc.record({
      kind: fc.constant("deep"),
      depth: fc.integer({ min: 50_000, max: 100_000 }),
      wrapped: fc.boolean(),
    }),
  );
  return fc.record({ status: statuses, contentType: contentTypes, body });
}

/**
 * Repeats the list as a whole, so [a, b] with 2 copies gives [a, b, a, b] and the first fault
 * stays in the first copy.
 */
function repeated(elements: readonly AnswerElement[], copies: number): AnswerElement[] {
  return Array.from({ length: copies }, () => elements).flat();
}

function payloadOf(layout: AnswerLayout, elements: readonly AnswerElement[]): unknown {
  return layout.payload(elements.map(({ json }) => json));
}

function wrapped(layout: AnswerLayout, payload: unknown): unknown {
  return layout.objectKey === "" ? payload : { data: payload };
}

/** The answer's body text as the server sends it. */
export function answerBody(layout: AnswerLayout, body: AnswerBody): string {
  switch (body.kind) {
    case "records":
      return JSON.stringify(
        wrapped(layout, payloadOf(layout, repeated(body.elements, body.copies))),
      );
    case "truncated": {
      const full = JSON.stringify(wrapped(layout, payloadOf(layout, body.elements)));
      // Keeps at least one character and, from a text of two or more, drops at least one: of 11
      // characters, keep 0 leaves 1 and keep 0.99 leaves 10.
      return full.slice(0, 1 + Math.floor(body.keep * (full.length - 1)));
    }
    case "html":
      return body.page;
    case "empty":
      return "";
    case "rewrapped":
      return JSON.stringify(rewrapped(layout, body));
    case "garbage":
      return JSON.stringify(body.value);
    case "deep": {
      // The text is put together from brackets because building and serialising lists nested this
      // deep could overflow the stack.
      const list = `${"[".repeat(body.depth)}${"]".repeat(body.depth)}`;
      return body.wrapped ? `{"data":${list}}` : list;
    }
  }
}

function rewrapped(layout: AnswerLayout, body: Extract<AnswerBody, { kind: "rewrapped" }>) {
  const payload = payloadOf(layout, body.elements);
  switch (body.how) {
    case "bare":
      return payload;
    case "renamed":
      return { dados: payload };
    case "null":
      return { data: null };
    case "scalar":
      return { data: body.scalar };
    case "double":
      return { data: { data: payload } };
  }
}

/**
 * "records" converts the payload with a schema, "raw" passes it on as it is, and "unread" ignores
 * the body.
 */
export type Conversion = "records" | "raw" | "unread";

/** What an operation must yield for an answer; "any" where only the general rules apply. */
export type Expected =
  | { readonly kind: "records"; readonly payload: readonly unknown[]; readonly records: unknown[] }
  | { readonly kind: "fault"; readonly payload: readonly unknown[]; readonly at: FaultPath }
  | { readonly kind: "failure"; readonly status: number }
  | { readonly kind: "sent" }
  | { readonly kind: "any" };

export interface ExpectedFor {
  readonly method: string;
  readonly layout: AnswerLayout;
  readonly conversion: Conversion;
}

const any: Expected = { kind: "any" };

function failure(status: number): Expected {
  return { kind: "failure", status };
}

/**
 * The order of the checks matters: the status decides first, then whether a body is read at all,
 * and only then what the body holds.
 */
export function expectedOutcome(
  { method, layout, conversion }: ExpectedFor,
  { status, body }: MalformedAnswer,
): Expected {
  const answered = status >= 200 && status < 300;
  // Comes before the body checks, so any 2xx counts as sent, even a 204 or a broken body.
  if (conversion === "unread") return answered ? { kind: "sent" } : failure(status);
  if (!answered) return failure(status);
  // A GET accepts 200 alone: a 201 or 202 is reported as failure 500, not under its own status.
  if (method === "GET" && status !== 200) return failure(500);
  // No body comes with a 204, so there is nothing to read.
  if (status === 204) return failure(500);
  switch (body.kind) {
    case "truncated":
    case "html":
    case "empty":
      return failure(500);
    case "garbage":
      // A random value may happen to be a readable payload, so no exact outcome can be promised.
      return any;
    case "deep":
      // Wrapped, the nested list is a real data member that a raw read may pass on, and to a
      // whole-answer layout it is an object with one more member. When records are converted from
      // data, its element is a list and not an object, so it fails.
      return body.wrapped && (conversion === "raw" || layout.objectKey === "") ? any : failure(500);
    case "rewrapped":
      return expectedRewrapped(layout, conversion, body);
    case "records":
      return expectedRecords(layout, conversion, repeated(body.elements, body.copies));
  }
}

function expectedRewrapped(
  layout: AnswerLayout,
  conversion: Conversion,
  body: Extract<AnswerBody, { kind: "rewrapped" }>,
): Expected {
  // With the whole answer as payload, a wrapper is just another object that may read as a record.
  // A doubled one likewise leaves an object under data.
  if (layout.objectKey === "" || body.how === "double") return any;
  if (body.how === "renamed") return failure(500);
  if (body.how === "bare") {
    const answer = rewrapped(layout, body);
    // Extra member names are random, so a bare record can happen to own a "data" member, which
    // would then be taken as the payload.
    return isJsonObject(answer) && Object.hasOwn(answer, "data") ? any : failure(500);
  }
  // Left over are null and a scalar under data: neither can become a record, but a raw read may
  // hand them on.
  return conversion === "records" ? failure(500) : any;
}

function expectedRecords(
  layout: AnswerLayout,
  conversion: Conversion,
  elements: readonly AnswerElement[],
): Expected {
  const payload = payloadOf(layout, elements);
  // Results come as a list, so a payload that is one object is expected as a list of one.
  const payloadList = Array.isArray(payload) ? payload : [payload];
  const records: unknown[] = [];
  for (const element of elements) {
    // Tests for the member and not its value, since a raw element may rightly expect null or
    // false.
    if ("record" in element) {
      records.push(element.record);
      continue;
    }
    // A single payload that is no object fails before any record is read.
    if (layout.single && conversion === "records" && element.faultAt.length === 0) {
      return failure(500);
    }
    // The first faulty element decides: with a good one, then one bad at "id", the result is a
    // fault at ["id"], and the records gathered so far are discarded. The path does not say which
    // element failed.
    return { kind: "fault", payload: payloadList, at: element.faultAt };
  }
  return { kind: "records", payload: payloadList, records };
}
