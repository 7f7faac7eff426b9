/*
 * Sends the requests of several operation families to a fake server that replies with generated
 * malformed answers, and checks that each ends as well-formed records or as a RequestError with a
 * proper error map. answersTo pairs an operation with an answer; answerOnce puts that answer in a
 * shared variable, sends the request and compares the outcome with the one expectedOutcome
 * predicts. The variable and the server's request log are shared, so cases must run one after
 * another. Errors that escape the request are collected for the whole run and fail it.
 */
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Adicional } from "../models/adicional";
import { Cidade } from "../models/cidade";
import { ConfiguracaoRelatorioItem } from "../models/configuracao-relatorio-item";
import { Empresa } from "../models/empresa";
import { GrupoUsuarioPermissao } from "../models/grupo-usuario-permissao";
import { NotaFiscal } from "../models/nota-fiscal";
import { Orcamento } from "../models/orcamento";
import { OrcamentoItem } from "../models/orcamento-item";
import { OrcamentoPag } from "../models/orcamento-pag";
import { Pessoa } from "../models/pessoa";
import { Produto } from "../models/produto";
import { ProdutoGrupo } from "../models/produto-grupo";
import { RecordTypeError } from "../models/record-schema";
import { Titulo } from "../models/titulo";
import { boxByType, registerCatalogueAdapters } from "./custom-box-service";
import { setDebugLogEnabled, setDebugLogSink } from "./debug-logger";
import { errorMapText, failureText, RequestError } from "./error-map";
import { EndPoint } from "./string-router";
import { connectRequestLayer } from "./test-support/connect-request-layer";
import {
  type FakeBackOffice,
  type Reply,
  signToken,
  startFakeBackOffice,
} from "./test-support/fake-back-office";
import {
  type AnswerLayout,
  accountPairReader,
  answerBody,
  type Conversion,
  type Expected,
  expectedOutcome,
  type FaultPath,
  listInData,
  listInFirstMember,
  listInMember,
  type MalformedAnswer,
  malformedAnswer,
  oneInData,
  type RecordReader,
  rawReader,
  strictAdditionalReader,
  tableReader,
  wholeAnswer,
} from "./test-support/malformed-answers";

const RUNS_PER_FAMILY = 100;

/**
 * A request together with what is needed to judge its result. The conversion decides who builds
 * the records: with "records" the request layer does, with "raw" it hands over the payload and the
 * test applies the reader, and with "unread" the content of the answer is not used.
 */
interface Operation {
  readonly method: "GET" | "POST" | "PUT" | "DELETE";
  readonly path: string;
  readonly layout: AnswerLayout;
  readonly conversion: Conversion;
  readonly reader: RecordReader;
  /** A failed read is answered from the device's catalogue box. */
  readonly offline?: boolean;
}

interface Family {
  readonly name: string;
  readonly operations: readonly Operation[];
}

function read(path: string, reader: RecordReader, layout = listInData): Operation {
  return { method: "GET", path, layout, conversion: "records", reader };
}

/**
 * Differs from read only in the conversion: send then names no record type, so faulty elements
 * pass through the request layer and surface when the test reads them.
 */
function readRaw(path: string, reader: RecordReader, layout = listInData): Operation {
  return { method: "GET", path, layout, conversion: "raw", reader };
}

function postFor(
  path: string,
  reader: RecordReader,
  conversion: Conversion,
  layout = oneInData,
): Operation {
  return { method: "POST", path, layout, conversion, reader };
}

/**
 * Serves operations whose answer content is ignored, so any JSON value will do as the payload.
 */
const anyAnswer = rawReader("answer", fc.jsonValue({ maxDepth: 3 }));

function unread(method: Operation["method"], path: string): Operation {
  return { method, path, layout: oneInData, conversion: "unread", reader: anyAnswer };
}

const sale = tableReader(Orcamento);
const settings = rawReader("configuracao", fc.dictionary(fc.string(), fc.jsonValue()));
/**
 * With no required keys the generator may leave conteudo out, and its text may or may not be
 * base64.
 */
const reportDocument = rawReader(
  "documento",
  fc.record({ conteudo: fc.oneof(fc.base64String(), fc.string()) }, { requiredKeys: [] }),
);

/**
 * An operation may be marked offline only if its box is filled in beforeAll, which here holds for
 * the product groups alone. No products are stored, so a failed product read must still fail.
 */
const families: readonly Family[] = [
  {
    name: "sales",
    operations: [
      read("/v2/vendas/venda?Situacao=1&TipoPedido=5&Sort=id:asc&Top=30&Skip=0", sale),
      read("/v2/vendas/venda/012", sale, wholeAnswer),
      postFor("/vendas/venda", sale, "records"),
      unread("PUT", "/vendas/venda/12"),
    ],
  },
  {
    name: "sale lines",
    operations: [
      read("/vendas/venda/12/item", tableReader(OrcamentoItem)),
      read("/vendas/venda/12/item/3/adicional?OrcamentoItemId=3", strictAdditionalReader()),
      unread("POST", "/vendas/venda/12/item"),
      unread("DELETE", "/vendas/venda/12/item/3"),
    ],
  },
  {
    name: "payments",
    operations: [
      read("/vendas/venda/12/pagamento", tableReader(OrcamentoPag)),
      postFor(
        "/vendas/venda/12/pagamento",
        tableReader(OrcamentoPag),
        "raw",
        listInMember("pagamentos"),
      ),
      read("/financeiro/titulo", tableReader(Titulo)),
      unread("DELETE", "/vendas/venda/12/pagamento/4"),
    ],
  },
  {
    name: "products and groups",
    operations: [
      read("/v2/estoque/produto?inativo=false&Id=7", tableReader(Produto)),
      { ...read("/estoque/grupoproduto", tableReader(ProdutoGrupo)), offline: true },
      read("/estoque/produto/7/produtoadicional/getAdicionaisProduto", tableReader(Adicional)),
    ],
  },
  {
    name: "people",
    operations: [
      read(
        "/v2/pessoas/pessoa?inativo=false&id=5",
        tableReader(Pessoa, { dropped: ["senhaVenda", "senhaIdentificacao"] }),
      ),
      postFor(
        "/vendas/venda/identificarVendedor",
        tableReader(Pessoa, { dropped: ["senhaVenda", "senhaIdentificacao"] }),
        "records",
      ),
      readRaw("/pessoas/pessoa/5/contacorrente", accountPairReader()),
      read("/sistema/cidade?uf=SP", tableReader(Cidade)),
    ],
  },
  {
    name: "companies and settings",
    operations: [
      read("/sistema/empresa", tableReader(Empresa)),
      readRaw("/sistema/configuracao", settings),
      read("/sistema/grupousuario/3/permissoes", tableReader(GrupoUsuarioPermissao)),
    ],
  },
  {
    name: "fiscal notes",
    operations: [readRaw("/fiscal/notafiscal?OrcamentoId=12", tableReader(NotaFiscal))],
  },
  {
    name: "reports",
    operations: [
      readRaw(
        "/relatorios/configuracaorelatorio?Modulo=orcamento",
        tableReader(ConfiguracaoRelatorioItem),
        listInFirstMember("relatorios"),
      ),
      postFor("/relatorios/relatorio/gerarRelatorio", reportDocument, "raw"),
    ],
  },
];

let server: FakeBackOffice;
/**
 * The server reads this variable when a request arrives, so it must be set before the request is
 * sent.
 */
let answer: Reply = {};
let offlineGroups: unknown[] = [];
/**
 * Never emptied: one escaped error also fails the cases that follow it.
 */
const strayErrors: unknown[] = [];
/**
 * Kept in a constant because process.off removes a listener only when given the same function.
 */
const keepStrayError = (error: unknown) => {
  strayErrors.push(error);
};

beforeAll(async () => {
  process.on("uncaughtException", keepStrayError);
  process.on("unhandledRejection", keepStrayError);
  // The app logs every request and failure; the lines go nowhere here, but they are built.
  setDebugLogEnabled(true);
  setDebugLogSink(() => undefined);
  // Only the sign-in has a route of its own, so it gets a proper token while the other requests
  // receive the generated answer.
  server = await startFakeBackOffice(
    {
      "POST /autenticar": async () => ({ json: { data: { accessToken: await signToken(3600) } } }),
    },
    { unrouted: () => answer },
  );
  await connectRequestLayer(server.baseUrl, { timeoutMs: 5_000 });
  registerCatalogueAdapters();
  await boxByType(ProdutoGrupo).addAllItems([
    { id: 1, descricao: "Lanches" },
    { id: 2, descricao: "Bebidas", inativo: false },
  ]);
  // Read back from the box instead of reusing the literals above, so the comparison uses the
  // records in the form a fallback returns them.
  offlineGroups = await boxByType(ProdutoGrupo).getAllItems();
});

afterAll(async () => {
  process.off("uncaughtException", keepStrayError);
  process.off("unhandledRejection", keepStrayError);
  setDebugLogSink();
  setDebugLogEnabled(false);
  await server.close();
});

type Outcome = { readonly value: unknown } | { readonly error: unknown };

/**
 * Turns a rejection into a value. Callers test for the error key and not for its content, so a
 * request resolving to undefined still counts as a success.
 */
function settle(work: Promise<unknown>): Promise<Outcome> {
  return work.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
}

function settleNow(work: () => unknown): Outcome {
  try {
    return { value: work() };
  } catch (error) {
    return { error };
  }
}

function send({ method, path, layout, conversion, reader }: Operation): Promise<unknown> {
  const endPoint = EndPoint(path);
  const record = conversion === "records" ? reader.schema : undefined;
  const objectKey = layout.objectKey === "" ? { objectKey: "" } : {};
  const body = { orcamentoId: 12 };
  switch (method) {
    case "GET":
      return endPoint.get({ record, ...objectKey });
    case "POST":
      // A raw POST names no record type, so it has to ask for the answer explicitly; the other
      // POSTs pass their record type, which is undefined for an unread one.
      return conversion === "raw"
        ? endPoint.post({ body, ignoreResponse: false })
        : endPoint.post({ body, record });
    case "PUT":
      return endPoint.put({ body });
    case "DELETE":
      return endPoint.delete();
  }
}

/** A record type error's text names the member at fault, or the record when it is no object. */
function faultPattern(reader: RecordReader, at: FaultPath): RegExp {
  // An empty path means the element itself was at fault, so the text names the record. For the
  // steps a and b the expected start is "At a.b: ".
  return new RegExp(`^At ${at.length === 0 ? reader.name : at.join(".")}: `);
}

const isAnswered = (status: number) => status >= 200 && status < 300;

// What a request-layer failure may say when the server's answer is not in it: the layer's own
// texts and a record's type error, never a stray JavaScript error.
const layerFailure =
  /^(invalid status \d+$|\[_exportObjectData\] >> cant export |\[handler\]>> cant convert |At [^:\s]+: expected )/;

/**
 * Accepts two shapes of error map. A refusal by the server starts with the request's path and
 * carries the server's status; a failure raised by the request layer has its own text, no message
 * key and status 500. The debug message is returned so that the caller can look for the member at
 * fault.
 */
function expectErrorMapFailure(operation: Operation, status: number, failure: unknown): string {
  expect(failure).toBeInstanceOf(RequestError);
  const { errorMap } = failure as RequestError;
  expect(failureText(failure)).toBe(errorMapText(errorMap));
  expect(errorMap.message === undefined || typeof errorMap.message === "string").toBe(true);
  if (errorMap.debugMessage.startsWith(`${operation.path} -- `)) {
    // Comparing the keys demands that message be present even when it is undefined, and in this
    // order.
    expect(Object.keys(errorMap)).toEqual(["message", "debugMessage", "status"]);
    expect(isAnswered(status)).toBe(false);
    expect(errorMap.status).toBe(status);
  } else {
    expect(Object.keys(errorMap)).toEqual(["debugMessage", "status"]);
    expect(errorMap.debugMessage).toMatch(layerFailure);
    expect(errorMap.status).toBe(500);
  }
  return errorMap.debugMessage;
}

function expectFailure(
  operation: Operation,
  status: number,
  failure: unknown,
  expected: Expected,
): void {
  const debugMessage = expectErrorMapFailure(operation, status, failure);
  // The groups are in the box, so a failure here would mean the fallback was passed over.
  expect(operation.offline, "a failed catalogue read is answered from the device").not.toBe(true);
  if (expected.kind === "failure") {
    expect((failure as RequestError).status).toBe(expected.status);
  } else if (expected.kind === "fault" && operation.conversion === "records") {
    expect(debugMessage).toMatch(faultPattern(operation.reader, expected.at));
  } else {
    // A fault in a raw operation also lands here and fails the test: the request layer converts
    // nothing there, so it has no ground to reject the payload.
    expect(expected.kind, "an answer that must be read failed").toBe("any");
  }
}

function expectRecords(operation: Operation, records: unknown, expected: Expected): void {
  expect(Array.isArray(records)).toBe(true);
  // The form is checked before the prediction, so even an answer whose outcome is left open must
  // not yield ill-formed records.
  expect((records as unknown[]).every((record) => operation.reader.isWellFormed(record))).toBe(
    true,
  );
  if (expected.kind === "records") expect(records).toEqual(expected.records);
  else expect(expected.kind, "an answer that must fail was read").toBe("any");
}

function expectRawPayload(operation: Operation, result: unknown, expected: Expected): void {
  expect(Array.isArray(result)).toBe(true);
  // A payload with a faulty element must still arrive unchanged, because no conversion has taken
  // place yet.
  if (expected.kind === "records" || expected.kind === "fault") {
    expect(result).toEqual(expected.payload);
  } else {
    expect(expected.kind, "an answer that must fail was read").toBe("any");
  }
  const elements = operation.layout.elementsOf(result as unknown[]);
  // Does the conversion that the request layer left out, and keeps a thrown error for the checks
  // below.
  const reading = settleNow(() => elements.map((element) => operation.reader.read(element)));
  if (!("error" in reading)) {
    expectRecords(operation, reading.value, expected);
    return;
  }
  // Only the schema's own error type will do; a TypeError from reading a member of null would fail
  // here.
  expect(reading.error).toBeInstanceOf(RecordTypeError);
  if (expected.kind === "fault") {
    expect(failureText(reading.error)).toMatch(faultPattern(operation.reader, expected.at));
  } else {
    expect(expected.kind, "well-formed elements were refused").toBe("any");
  }
}

function expectResult(operation: Operation, status: number, value: unknown, expected: Expected) {
  // This must come before the status check: the stored groups are the right result even when the
  // server answered outside 2xx.
  if (operation.offline && (expected.kind === "failure" || expected.kind === "fault")) {
    expect(value).toStrictEqual(offlineGroups);
    return;
  }
  expect(isAnswered(status), "an answer outside 2xx must not yield a result").toBe(true);
  switch (operation.conversion) {
    case "unread":
      // A DELETE resolves to undefined, while a POST or PUT with an unread answer gives a list
      // holding one undefined.
      expect(value).toStrictEqual(operation.method === "DELETE" ? undefined : [undefined]);
      expect(expected.kind).toBe("sent");
      return;
    case "records":
      expectRecords(operation, value, expected);
      return;
    case "raw":
      expectRawPayload(operation, value, expected);
      return;
  }
}

/**
 * Node reports an unhandled rejection only after the pending microtasks have run, so waiting for
 * setImmediate lets it reach strayErrors before the check.
 */
function nextMacrotask(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

async function answerOnce(operation: Operation, malformed: MalformedAnswer): Promise<void> {
  answer = {
    status: malformed.status,
    text: answerBody(operation.layout, malformed.body),
    contentType: malformed.contentType,
  };
  // Requests of earlier cases would otherwise satisfy the check that this one reached the server.
  server.requests.length = 0;
  const outcome = await settle(send(operation));
  await nextMacrotask();
  expect(strayErrors).toEqual([]);
  // Asks for containment because the log may also hold a sign-in sent ahead of the request.
  expect(server.requests.map(({ method, url }) => `${method} ${url}`)).toContain(
    `${operation.method} ${operation.path}`,
  );
  const expected = expectedOutcome(operation, malformed);
  if ("error" in outcome) expectFailure(operation, malformed.status, outcome.error, expected);
  else expectResult(operation, malformed.status, outcome.value, expected);
}

function answersTo(family: Family) {
  // The operation is chosen first, since its layout and reader determine which answers can be
  // generated. The request text is not used by the property; it makes a reported counterexample
  // readable.
  return fc.integer({ min: 0, max: family.operations.length - 1 }).chain((index) => {
    const operation = family.operations[index] as Operation;
    return malformedAnswer(operation.layout, operation.reader).map((malformed) => ({
      request: `${operation.method} ${operation.path}`,
      index,
      malformed,
    }));
  });
}

describe(`${RUNS_PER_FAMILY} malformed answers per family`, () => {
  it.each(families)(
    "$name: each ends as well-formed records or an error-map failure",
    async (family) => {
      // endOnFailure stops at the first failing case without shrinking it. Shrinking would mislead
      // after an escaped error, because strayErrors stays filled and each smaller case would fail
      // as well.
      await fc.assert(
        fc.asyncProperty(answersTo(family), ({ index, malformed }) =>
          answerOnce(family.operations[index] as Operation, malformed),
        ),
        { numRuns: RUNS_PER_FAMILY, endOnFailure: true },
      );
      // Catches an error that arrived after the last case had made its own check.
      expect(strayErrors).toEqual([]);
    },
  );
});

describe("an answer that is a list nested 100000 deep", () => {
  // Writing a list this deep back to JSON exhausts the stack, so answerText falls into its catch
  // branch and returns the fixed text below.
  const deepList = `${"[".repeat(100_000)}${"]".repeat(100_000)}`;
  const tooDeep = "(answer nested too deeply to write)";

  // The refusal keeps the request's path and its status 400. The 200 answer is a list where an
  // object is needed, so the request layer raises the failure itself, with status 500.
  it.each([
    {
      status: 400,
      request: () => EndPoint("/vendas/venda").post({ body: {}, record: Orcamento }),
      errorMap: { message: undefined, debugMessage: `/vendas/venda -- ${tooDeep}`, status: 400 },
    },
    {
      status: 200,
      request: () => EndPoint("/sistema/cidade?uf=SP").get({ record: Cidade }),
      errorMap: { debugMessage: `[_exportObjectData] >> cant export ${tooDeep}`, status: 500 },
    },
  ])("with status $status fails with its error map", async ({ status, request, errorMap }) => {
    answer = { status, text: deepList };
    const failure = await request().then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(RequestError);
    // toStrictEqual tells an undefined message from a missing one: the first case must have the
    // key and the second must not.
    expect((failure as RequestError).errorMap).toStrictEqual(errorMap);
  });
});
