// @vitest-environment node
import { closeAllBoxes } from "@zelto/box-store";
import { setDebugLogEnabled, setDebugLogSink } from "@zelto/client/data/debug-logger";
import { RequestError } from "@zelto/client/data/error-map";
import { EndPoint } from "@zelto/client/data/string-router";
import { Orcamento } from "@zelto/client/models/orcamento";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { suiteLoginBackOffice } from "../../test-support/login-back-office";
import { Keys } from "../core/utils/memory-keys";
import { decodeBase64, ReportRepository } from "./report-repository";
import { useBackOffice } from "./test-support/real-back-office";

/**
 * Must equal the first line the repository logs when it gives up on the configurations; the tests
 * tell a failure from a truly empty list by it alone.
 */
const kNoConfigLine = "[getReportConfigs]>> orcamento not have configurations";

// The log switch and sink outlive a single test, so they are put back even for tests that never
// captured anything.
afterEach(async () => {
  setDebugLogEnabled(false);
  setDebugLogSink();
  await closeAllBoxes();
});

/**
 * The returned array keeps filling as lines are logged, so call this before the code under test
 * and read the array afterwards.
 */
function captureLog(): string[] {
  const lines: string[] = [];
  setDebugLogSink((line) => lines.push(line));
  setDebugLogEnabled(true);
  return lines;
}

describe("decodeBase64", () => {
  // JVBE gives the three bytes 25 50 44 and Rg== the single byte 46. The line break is removed
  // before the check, and empty text passes because every part of the pattern is optional.
  it.each([
    ["JVBERg==", [0x25, 0x50, 0x44, 0x46]],
    ["JVBE\nRg==", [0x25, 0x50, 0x44, 0x46]],
    ["", []],
  ])("reads %j", (text, bytes) => {
    expect([...decodeBase64(text)]).toEqual(bytes);
  });

  // Each text breaks a different rule: the first has seven characters, so Rg= is an incomplete
  // last group; the second has a percent sign; the third has a hyphen, which belongs to the
  // URL-safe alphabet and not to the standard one.
  it.each([["JVBERg="], ["%PDF"], ["JVB-Rg=="]])("refuses the damaged text %j", (text) => {
    expect(() => decodeBase64(text)).toThrow(/Base64/);
  });
});

describe("ReportRepository against a recording server", () => {
  const server = suiteLoginBackOffice();
  // generateReport reads this value for empresaId, and the posted body is compared with 1 below.
  beforeEach(async () => {
    await Keys.companyId.write(1);
  });
  // Wraps the payload in the data member, as the server's answers do. A test calls it before
  // asking for the configurations.
  const configsAnswer = (data: unknown, status = 200) =>
    server.route("GET /relatorios/configuracaorelatorio", () => ({ status, json: { data } }));

  it("asks for the sales module's configurations and reads its reports", async () => {
    configsAnswer([{ id: 1, relatorios: [{ id: 4, codigoRelatorio: "PEDIDO", copias: 2 }] }]);
    const configs = await ReportRepository.getReportConfigs();
    expect(configs.map((c) => [c.codigoRelatorio, c.copias])).toEqual([["PEDIDO", 2]]);
    expect(server.requests.at(-1)?.url).toBe("/relatorios/configuracaorelatorio?Modulo=orcamento");
  });

  // An empty array is still a list, so it maps to an empty result without entering the catch that
  // writes the log line.
  it("gives an empty list without the log line for an empty report list", async () => {
    const lines = captureLog();
    configsAnswer([{ id: 1, relatorios: [] }]);
    await expect(ReportRepository.getReportConfigs()).resolves.toEqual([]);
    expect(lines).not.toContain(kNoConfigLine);
  });

  // The rows reach the same catch by different ways: the first three fail the list check, the
  // fourth fails while its entry is parsed, and the last makes the request itself reject.
  it.each([
    ["no relatorios member", [{ id: 1 }], 200],
    ["an empty answer", [], 200],
    ["relatorios that is not a list", [{ relatorios: "PEDIDO" }], 200],
    ["a report of the wrong shape", [{ relatorios: [{ codigoRelatorio: 7 }] }], 200],
    ["a refusal", null, 500],
  ])("gives an empty list with the log line for %s", async (_case, data, status) => {
    const lines = captureLog();
    configsAnswer(data, status);
    await expect(ReportRepository.getReportConfigs()).resolves.toEqual([]);
    expect(lines).toContain(kNoConfigLine);
  });

  it("posts the report request in its order and decodes the document", async () => {
    server.route("POST /relatorios/relatorio/gerarRelatorio", () => ({
      json: { data: [{ conteudo: "JVBERi0xLjQ=" }] },
    }));
    const bytes = await ReportRepository.generateReport("X", [{ nome: "id", valor: "123" }]);
    expect(new TextDecoder().decode(bytes)).toBe("%PDF-1.4");
    const body = server.requests.at(-1)?.body as Record<string, unknown>;
    // toEqual ignores the order of an object's keys, so the order is checked separately from the
    // values.
    expect(Object.keys(body)).toEqual([
      "empresaId",
      "codigoRelatorio",
      "tipoGeracaoRelatorio",
      "parametros",
      "configuracao",
    ]);
    expect(body).toEqual({
      empresaId: 1,
      codigoRelatorio: "X",
      tipoGeracaoRelatorio: 1,
      parametros: [{ nome: "id", valor: "123" }],
      configuracao: { id: 1, tipoGeracaoRelatorio: 1 },
    });
  });

  // The first two end at the check for a missing first element; the third has an element but no
  // conteudo text, and ends one check later.
  it.each([
    ["an empty list", []],
    ["no payload", null],
    ["an element without conteudo", [{ codigoRelatorio: "X" }]],
  ])("gives no bytes for %s", async (_case, data) => {
    server.route("POST /relatorios/relatorio/gerarRelatorio", () => ({ json: { data } }));
    await expect(ReportRepository.generateReport("X", [])).resolves.toBeUndefined();
  });

  it("passes a refusal to the caller", async () => {
    server.route("POST /relatorios/relatorio/gerarRelatorio", () => ({
      status: 404,
      json: { Error: 'Relatório "X" não encontrado' },
    }));
    // Turning the rejection into a value lets both its class and its message be checked. Had the
    // call resolved, the class check would fail.
    const failure = await ReportRepository.generateReport("X", []).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RequestError);
    expect((failure as RequestError).serverMessage).toBe('Relatório "X" não encontrado');
  });
});

describe("ReportRepository against the back-office", () => {
  useBackOffice();
  beforeEach(async () => {
    await Keys.companyId.write(1);
  });

  it("lists PEDIDO and CUPOM for the sales module", async () => {
    const configs = await ReportRepository.getReportConfigs();
    expect(configs.map((c) => c.codigoRelatorio)).toEqual(["PEDIDO", "CUPOM"]);
  });

  it.each([["PEDIDO"], ["CUPOM"]])("renders %s of a sale as a PDF", async (code) => {
    // The report needs the id of a sale the back-office really holds, so one is looked up first
    // and its id is checked before use.
    const [sale] = await EndPoint("/vendas/venda?TipoPedido=5&Situacao=1").get({
      record: Orcamento,
    });
    expect(sale?.id).toBeDefined();
    const bytes = await ReportRepository.generateReport(code, [
      { nome: "id", valor: String(sale?.id) },
    ]);
    // The size floor and the PDF signature show that a real document came back without tying the
    // test to its exact content.
    expect(bytes?.length).toBeGreaterThan(500);
    expect(new TextDecoder().decode(bytes?.subarray(0, 5))).toBe("%PDF-");
  });

  it("passes the refusal for a sale that does not exist", async () => {
    await expect(
      ReportRepository.generateReport("PEDIDO", [{ nome: "id", valor: "999999" }]),
    ).rejects.toBeInstanceOf(RequestError);
  });
});
