import { randomUUID } from "node:crypto";
import type Database from "better-sqlite3";
import { rowReader } from "../records/row-codec";
import { orcamentoFields } from "../records/sale-fields";
import { isCash, type NonCashPaid, requireSoundTotals } from "../sales/money-rules";
import { clock, pointNumber, roundMoney } from "../sales/values";

type Db = Database.Database;
type Json = Record<string, unknown>;

/** The columns the sales logic reads; the rest travels through `toJson`. */
export interface SaleRow {
  id: number;
  empresaId: number;
  tipoPedido: number;
  numeroMesa: string | null;
  situacao: number;
  situacaoBloqueio: number;
  cancelado: number;
  valorLiquido: number;
  valorPago: number;
  valorProdutos: number;
  valorDesconto: number;
  percentualDesconto: number;
  taxaServico: number;
  percentualTaxaServico: number;
  [column: string]: unknown;
}

export interface SaleFilters {
  id?: number;
  situacao?: number;
  tipoPedido?: number;
  /** Matched by number when it is one ("7" finds "007"), else by its text. */
  numeroMesa?: string;
  /** Inclusive bounds on the issue date, "2024-05-31". */
  dataInicial?: string;
  dataFinal?: string;
  /** `field` is a key of the sale record, checked by the route. */
  sort?: { field: string; descending: boolean };
  top?: number;
  skip?: number;
}

/** Columns a caller may set; totals, state codes and ids are the server's own. */
export const writableColumns = new Set<string>([
  "empresaId",
  "clienteId",
  "vendedorId",
  "clienteSemCadastro",
  "clienteNome",
  "clienteCnpjCpf",
  "clienteGuid",
  "entregaLogradouro",
  "entregaNumero",
  "entregaBairro",
  "entregaComplemento",
  "entregaUF",
  "entregaCidadeId",
  "entregaBairroId",
  "entregaObservacao",
  "entregaTelefoneCliente",
  "vendaEntrega",
  "observacoes",
  "planoPagamentoId",
  "planoPagamento",
  "movimentoId",
  "tipoMovimentacaoId",
  "percentualDesconto",
  "valorDesconto",
  "taxaServico",
  "percentualTaxaServico",
  "removerTaxaServico",
  "valorTaxaEntrega",
  "valorInformado",
  "tempoAtendimento",
]);

/** Columns the server itself changes as a sale moves through its states. */
const stateColumns = new Set<string>([
  "situacao",
  "situacaoBloqueio",
  "cancelado",
  "faturadorId",
  "dataFaturamento",
  "horaFaturamento",
  "usuarioFechamentoId",
  "impresso",
  "valorTroco",
  "numeroDocFiscal",
  "usuarioReaberturaId",
]);

const toJson = rowReader(orcamentoFields);

/** The sale's payments per title other than cash. */
function nonCashPayments(db: Db, id: number): NonCashPaid[] {
  const rows = db
    .prepare(
      `SELECT t.descricao AS descricao, t."tipoTitulo" AS tipoTitulo, SUM(p.valorPago) AS valorPago
         FROM orcamento_pag p JOIN titulo t ON t.id = p.tituloId
        WHERE p.orcamentoId = ? GROUP BY p.tituloId ORDER BY MIN(p.sequencia)`,
    )
    .all(id) as (NonCashPaid & { tipoTitulo: number | null })[];
  return rows.filter((row) => !isCash(row.tipoTitulo));
}

function sqlValue(value: unknown): unknown {
  return typeof value === "boolean" ? Number(value) : value;
}

function setColumns(
  db: Db,
  id: number,
  changes: Record<string, unknown>,
  allowed: (column: string) => boolean,
): void {
  const columns = Object.keys(changes).filter((c) => allowed(c) && changes[c] !== undefined);
  if (columns.length === 0) return;
  db.prepare(
    `UPDATE orcamento SET ${columns.map((c) => `"${c}" = ?`).join(", ")} WHERE id = ?`,
  ).run(...columns.map((c) => sqlValue(changes[c])), id);
}

export interface NewSale {
  tipoPedido: number;
  numeroMesa: string | null;
  empresaId: number;
  /** Issue date-time; the server's clock when absent (only the seed gives one). */
  dataEmissao?: string;
  /** The device's key of the post that opens the sale. */
  chaveIdempotencia?: string | null;
  [column: string]: unknown;
}

export const saleRepository = {
  toJson(row: SaleRow): Json {
    return toJson(row);
  },

  find(db: Db, id: number): SaleRow | null {
    return (
      (db.prepare("SELECT * FROM orcamento WHERE id = ?").get(id) as SaleRow | undefined) ?? null
    );
  },

  list(db: Db, filters: SaleFilters): SaleRow[] {
    const where: string[] = [];
    const params: unknown[] = [];
    if (filters.id !== undefined) {
      where.push("id = ?");
      params.push(filters.id);
    }
    if (filters.situacao !== undefined) {
      where.push("situacao = ?");
      params.push(filters.situacao);
    }
    if (filters.tipoPedido !== undefined) {
      where.push("tipoPedido = ?");
      params.push(filters.tipoPedido);
    }
    if (filters.numeroMesa !== undefined) {
      const number = pointNumber(filters.numeroMesa);
      where.push(number === null ? "numeroMesa = ?" : "numeroMesaNum = ?");
      params.push(number ?? filters.numeroMesa);
    }
    if (filters.dataInicial !== undefined) {
      where.push("substr(dataEmissao, 1, 10) >= ?");
      params.push(filters.dataInicial);
    }
    if (filters.dataFinal !== undefined) {
      where.push("substr(dataEmissao, 1, 10) <= ?");
      params.push(filters.dataFinal);
    }
    // The sort column comes from the fixed field table, never from the request's text.
    const sort = filters.sort ?? { field: "id", descending: false };
    const order = `"${sort.field}" ${sort.descending ? "DESC" : "ASC"}, id ${sort.descending ? "DESC" : "ASC"}`;
    const sql =
      `SELECT * FROM orcamento${where.length ? ` WHERE ${where.join(" AND ")}` : ""} ` +
      `ORDER BY ${order} LIMIT ? OFFSET ?`;
    params.push(filters.top ?? -1, filters.skip ?? 0);
    return db.prepare(sql).all(...params) as SaleRow[];
  },

  /** The open sale (state 1 or 4) of a sale point, the latest when there are several. */
  findOpenAt(db: Db, tipoPedido: number, numero: string): SaleRow | null {
    const number = pointNumber(numero);
    const row = db
      .prepare(
        `SELECT * FROM orcamento WHERE tipoPedido = ? AND situacao IN (1, 4) AND cancelado = 0 AND ${
          number === null ? "numeroMesa = ?" : "numeroMesaNum = ?"
        } ORDER BY id DESC LIMIT 1`,
      )
      .get(tipoPedido, number ?? numero) as SaleRow | undefined;
    return row ?? null;
  },

  create(db: Db, sale: NewSale): SaleRow {
    const now = clock();
    const values: Record<string, unknown> = {};
    for (const [column, value] of Object.entries(sale)) {
      if (writableColumns.has(column) && value !== undefined && value !== null) {
        values[column] = sqlValue(value);
      }
    }
    values.tipoPedido = sale.tipoPedido;
    values.numeroMesa = sale.numeroMesa;
    values.numeroMesaNum = pointNumber(sale.numeroMesa);
    values.empresaId = sale.empresaId;
    values.dataEmissao = sale.dataEmissao ?? now.dateTime;
    values.horaEmissao = (sale.dataEmissao ?? now.dateTime).slice(11, 16);
    values.guid = randomUUID();
    values.situacao = 1;
    values.situacaoBloqueio = 1;
    values.chaveIdempotencia = sale.chaveIdempotencia ?? null;
    const columns = Object.keys(values);
    const info = db
      .prepare(
        `INSERT INTO orcamento (${columns.map((c) => `"${c}"`).join(", ")}) VALUES (${columns
          .map(() => "?")
          .join(", ")})`,
      )
      .run(...columns.map((c) => values[c]));
    const id = Number(info.lastInsertRowid);
    saleRepository.recomputeTotals(db, id);
    return saleRepository.find(db, id) as SaleRow;
  },

  /** Sets what a caller may change; state codes, totals and ids in `changes` are ignored. */
  update(db: Db, id: number, changes: Record<string, unknown>): void {
    setColumns(db, id, changes, (column) => writableColumns.has(column));
  },

  /** The server's own moves between states, with any writable columns that go with them. */
  changeState(db: Db, id: number, changes: Record<string, unknown>): void {
    setColumns(
      db,
      id,
      changes,
      (column) => writableColumns.has(column) || stateColumns.has(column),
    );
  },

  /**
   * Totals follow the live lines: each line counts `quantidade` × its one-unit net value plus its
   * additionals; the sale's net value takes off the discount and adds the service charge.
   * Totals that break the money rules are refused, so the caller's transaction stores nothing.
   */
  recomputeTotals(db: Db, id: number): void {
    const sale = saleRepository.find(db, id);
    if (!sale) return;
    const lines = db
      .prepare(
        `SELECT COALESCE(SUM(quantidade * valorUnitario + valorAdicionais), 0) AS bruto,
                COALESCE(SUM(quantidade * valorLiquido + valorAdicionais), 0) AS liquido
           FROM orcamento_item WHERE orcamentoId = ? AND cancelado = 0`,
      )
      .get(id) as { bruto: number; liquido: number };
    const paid = db
      .prepare(
        "SELECT COALESCE(SUM(valorPago), 0) AS pago FROM orcamento_pag WHERE orcamentoId = ?",
      )
      .pluck()
      .get(id) as number;
    const produtos = roundMoney(lines.bruto);
    const desconto =
      sale.percentualDesconto > 0
        ? roundMoney((produtos * sale.percentualDesconto) / 100)
        : sale.valorDesconto;
    const taxa =
      sale.percentualTaxaServico > 0
        ? roundMoney((produtos * sale.percentualTaxaServico) / 100)
        : sale.taxaServico;
    const totals = {
      valorProdutos: produtos,
      valorDesconto: desconto,
      taxaServico: taxa,
      valorLiquido: roundMoney(lines.liquido - desconto + taxa),
      valorPago: roundMoney(paid),
    };
    requireSoundTotals(id, totals, nonCashPayments(db, id));
    db.prepare(
      `UPDATE orcamento SET valorProdutos = ?, valorBruto = ?, valorDesconto = ?, taxaServico = ?,
              valorLiquido = ?, valorPago = ? WHERE id = ?`,
    ).run(
      totals.valorProdutos,
      totals.valorProdutos,
      totals.valorDesconto,
      totals.taxaServico,
      totals.valorLiquido,
      totals.valorPago,
      id,
    );
  },
};
