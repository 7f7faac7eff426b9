/*
 * Checks the report routes from request to drawn document, using one paid sale inserted straight
 * into the database. The setup stores the sale with an item, two additionals and a payment, and
 * keeps its id in saleId, which later tests send as the "id" parameter. The tests share that sale,
 * so a line added by one of them stays for those that follow. The text in a PDF is compressed and
 * hex-coded, so a document is decoded before its words are compared.
 */
import { inflateSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type MasterApp, masterApp } from "../../../test/support/master-app";

let server: MasterApp;
let saleId: number;

beforeAll(async () => {
  server = await masterApp();
  const db = server.app.getDatabase("gestor");
  if (!db) throw new Error("no database");
  // The item and the payment below refer to this id, so the sale has to be inserted first. The
  // driver types the row id as number or bigint, hence the conversion.
  saleId = Number(
    db
      .prepare(
        `INSERT INTO orcamento (empresaId, dataEmissao, horaEmissao, tipoPedido, numeroMesa, clienteNome, guid,
           valorProdutos, valorBruto, valorLiquido, valorPago)
         VALUES (1, '2024-05-31T14:07:09', '14:07', 5, '007', 'CONSUMIDOR FINAL', 'g-1', 52.5, 52.5, 52.5, 52.5)`,
      )
      .run().lastInsertRowid,
  );
  const item = db
    .prepare(
      `INSERT INTO orcamento_item (orcamentoId, sequencia, produtoId, descricao, valorUnitario, quantidade,
         valorBruto, valorLiquido, valorAdicionais, observacao)
       VALUES (?, 1, 3, 'X-BURGUER', 22, 2, 44, 22, 6, 'SEM CEBOLA')`,
    )
    .run(saleId).lastInsertRowid;
  // Both rows bind the same item id, which is why it is passed twice. Their totals, 3.5 + 2.5,
  // make the 6 stored as valorAdicionais on the item.
  db.prepare(
    `INSERT INTO orcamento_item_adicional (orcamentoItemId, adicionalId, quantidade, valorTotal, descricao, valorUnitario)
     VALUES (?, 1, 1, 3.5, 'BACON EXTRA', 3.5), (?, 2, 1, 2.5, 'QUEIJO EXTRA', 2.5)`,
  ).run(item, item);
  db.prepare(
    "INSERT INTO orcamento_pag (orcamentoId, sequencia, valorPago, valorInformado, tituloId) VALUES (?, 1, 52.5, 52.5, 4)",
  ).run(saleId);
});
afterAll(() => server.close());

/** The text a pdfkit document shows: its content streams inflated, the hex-coded strings decoded. */
function pdfText(pdf: Buffer): string {
  // Latin-1 turns each byte into one character, so positions found in this text are also byte
  // offsets into the buffer sliced below. A UTF-8 decoding would shift them.
  const source = pdf.toString("latin1");
  const parts: string[] = [];
  // The pattern also matches the tail of "endstream". What follows there does not inflate, so the
  // catch below drops it.
  for (const match of source.matchAll(/stream\r?\n/g)) {
    const start = (match.index ?? 0) + match[0].length;
    const end = source.indexOf("endstream", start);
    try {
      const content = inflateSync(pdf.subarray(start, end)).toString("latin1");
      // Text is written as hex strings in angle brackets, so <4d657361> gives "Mesa". The pieces
      // are later joined without a separator, which puts back together a word drawn in several
      // pieces.
      for (const hex of content.matchAll(/<([0-9a-fA-F]+)>/g)) {
        parts.push(Buffer.from(hex[1] ?? "", "hex").toString("latin1"));
      }
      parts.push("\n");
    } catch {
      // not a compressed content stream (fonts, metadata)
    }
  }
  return parts.join("");
}

/**
 * The parameters are typed as unknown so that the refusal cases can also send a value that is no
 * list.
 */
const report = (codigoRelatorio: string, parametros: unknown) =>
  server.call({
    method: "POST",
    url: "/relatorios/relatorio/gerarRelatorio",
    payload: {
      empresaId: 1,
      codigoRelatorio,
      tipoGeracaoRelatorio: 1,
      parametros,
      configuracao: { id: 1, tipoGeracaoRelatorio: 1 },
    },
  });

describe("GET /relatorios/configuracaorelatorio", () => {
  it("gives the sale module's reports as the first element's list", async () => {
    const response = await server.call({
      method: "GET",
      url: "/relatorios/configuracaorelatorio?Modulo=orcamento",
    });
    const { data } = response.json();
    expect(data).toHaveLength(1);
    // The comparison is exact, so the order of the reports counts too.
    expect(data[0].relatorios.map((r: { codigoRelatorio: string }) => r.codigoRelatorio)).toEqual([
      "PEDIDO",
      "CUPOM",
    ]);
    expect(Object.keys(data[0].relatorios[0])).toHaveLength(8);
  });

  it("answers an empty list for a module without reports", async () => {
    const response = await server.call({
      method: "GET",
      url: "/relatorios/configuracaorelatorio?Modulo=estoque",
    });
    expect(response.json().data).toEqual([]);
  });
});

describe("POST /relatorios/relatorio/gerarRelatorio", () => {
  it.each(["PEDIDO", "CUPOM"])("draws %s of a sale as a Base64 PDF", async (code) => {
    const response = await report(code, [{ nome: "id", valor: String(saleId) }]);
    expect(response.statusCode).toBe(200);
    const pdf = Buffer.from(response.json().data[0].conteudo, "base64");
    expect(pdf.subarray(0, 5).toString("latin1")).toBe("%PDF-");
    // The last six bytes leave room for a line break after the five-character end marker.
    expect(pdf.subarray(-6).toString("latin1")).toContain("%%EOF");
    const shown = pdfText(pdf);
    for (const text of [
      "ZELTO BISTRÔ",
      "Mesa 007",
      "X-BURGUER",
      "BACON EXTRA",
      "SEM CEBOLA",
      "PIX",
    ]) {
      expect(shown).toContain(text);
    }
    // The optional space lets label and amount be drawn as separate strings, and \s also accepts a
    // no-break space after R$. The stored 52.5 has to appear as 52,50.
    expect(shown).toMatch(/Total\s*R\$\s52,50/);
  });

  it("leaves cancelled lines out of the document", async () => {
    const db = server.app.getDatabase("gestor");
    // The final 1 sets cancelado. The line goes on the shared sale.
    db?.prepare(
      `INSERT INTO orcamento_item (orcamentoId, sequencia, produtoId, descricao, valorUnitario, quantidade,
         valorBruto, valorLiquido, cancelado) VALUES (?, 2, 6, 'PICANHA', 119.9, 1, 119.9, 119.9, 1)`,
    ).run(saleId);
    const response = await report("PEDIDO", [{ nome: "id", valor: String(saleId) }]);
    expect(pdfText(Buffer.from(response.json().data[0].conteudo, "base64"))).not.toContain(
      "PICANHA",
    );
  });

  // Each row holds the code, the parameters, the status and a text the error must mention. The
  // unknown code fails before its id is looked at, and an id with anything but digits is refused
  // before a sale is searched for.
  it.each([
    ["NADA", [{ nome: "id", valor: "1" }], 404, "NADA"],
    ["PEDIDO", [{ nome: "id", valor: "999999" }], 404, "999999"],
    ["PEDIDO", [{ nome: "id", valor: "1; DROP TABLE orcamento" }], 400, "id"],
    ["PEDIDO", [], 400, "id"],
    ["PEDIDO", "id=1", 400, "parametros"],
  ])("refuses report %s with %j", async (code, parametros, status, mention) => {
    const response = await report(code, parametros);
    expect(response.statusCode).toBe(status);
    expect(response.json().Error).toContain(mention);
  });
});
