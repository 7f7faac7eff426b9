import type Database from "better-sqlite3";
import { rowReader } from "../records/row-codec";
import { adicionalOnLineFields, orcamentoItemFields } from "../records/sale-fields";
import { clock, roundMoney } from "../sales/values";

type Db = Database.Database;
type Json = Record<string, unknown>;

export interface ItemRow {
  id: number;
  orcamentoId: number;
  quantidade: number;
  valorAdicionais: number;
  cancelado: number;
  [column: string]: unknown;
}

export interface NewItem {
  produtoId: number;
  descricao: string;
  unidadeId: number | null;
  valorUnitario: number;
  quantidade: number;
  precoCusto: number | null;
  precoCompra: number | null;
  precoVenda: number | null;
  funcionarioId: number | null;
  tipoPreco: string | null;
  observacao: string | null;
  orcamentoOrigemId?: number | null;
  chaveIdempotencia?: string | null;
}

/** An additional as the catalogue prices it, with how many go on the line. */
export interface NewAdditional {
  adicionalId: number;
  quantidade: number;
  descricao: string;
  unidadeId: number | null;
  valorUnitario: number;
  inativo: number;
}

interface AdditionalRow {
  id: number;
  orcamentoItemId: number;
  adicionalId: number;
  quantidade: number;
  valorTotal: number;
  descricao: string;
  unidadeId: number | null;
  valorUnitario: number;
  inativo: number;
}

const itemJson = rowReader(orcamentoItemFields);
const adicionalJson = rowReader(adicionalOnLineFields);

export const saleItemRepository = {
  toJson(row: ItemRow): Json {
    return itemJson(row);
  },

  list(db: Db, orcamentoId: number): ItemRow[] {
    return db
      .prepare("SELECT * FROM orcamento_item WHERE orcamentoId = ? ORDER BY sequencia, id")
      .all(orcamentoId) as ItemRow[];
  },

  find(db: Db, orcamentoId: number, id: number): ItemRow | null {
    return (
      (db
        .prepare("SELECT * FROM orcamento_item WHERE id = ? AND orcamentoId = ?")
        .get(id, orcamentoId) as ItemRow | undefined) ?? null
    );
  },

  findById(db: Db, id: number): ItemRow | null {
    return (
      (db.prepare("SELECT * FROM orcamento_item WHERE id = ?").get(id) as ItemRow | undefined) ??
      null
    );
  },

  /**
   * Adds a line with its additionals. `valorLiquido` is the net value of one unit and
   * `valorAdicionais` each additional's price × its count, not multiplied by the line's quantity.
   */
  add(db: Db, orcamentoId: number, item: NewItem, additionals: NewAdditional[]): ItemRow {
    const now = clock();
    const sequencia =
      (db
        .prepare("SELECT COALESCE(MAX(sequencia), 0) FROM orcamento_item WHERE orcamentoId = ?")
        .pluck()
        .get(orcamentoId) as number) + 1;
    const priced = additionals.map((a) => ({
      ...a,
      valorTotal: roundMoney(a.valorUnitario * a.quantidade),
    }));
    const valorAdicionais = roundMoney(priced.reduce((sum, a) => sum + a.valorTotal, 0));
    const info = db
      .prepare(
        `INSERT INTO orcamento_item (orcamentoId, sequencia, produtoId, unidadeId, descricao, valorUnitario,
           quantidade, valorBruto, valorLiquido, precoCusto, precoCompra, precoVenda, tipoPreco, funcionarioId,
           data, hora, observacao, valorAdicionais, orcamentoOrigemId, chaveIdempotencia)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        orcamentoId,
        sequencia,
        item.produtoId,
        item.unidadeId,
        item.descricao,
        item.valorUnitario,
        item.quantidade,
        roundMoney(item.quantidade * item.valorUnitario + valorAdicionais),
        item.valorUnitario,
        item.precoCusto,
        item.precoCompra,
        item.precoVenda,
        item.tipoPreco,
        item.funcionarioId,
        now.dateTime.replace("T", " "),
        now.time,
        item.observacao,
        valorAdicionais,
        item.orcamentoOrigemId ?? null,
        item.chaveIdempotencia ?? null,
      );
    const id = Number(info.lastInsertRowid);
    const insertAdditional = db.prepare(
      `INSERT INTO orcamento_item_adicional
         (orcamentoItemId, adicionalId, quantidade, valorTotal, descricao, unidadeId, valorUnitario, inativo)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const a of priced) {
      insertAdditional.run(
        id,
        a.adicionalId,
        a.quantidade,
        a.valorTotal,
        a.descricao,
        a.unidadeId,
        a.valorUnitario,
        a.inativo,
      );
    }
    return saleItemRepository.find(db, orcamentoId, id) as ItemRow;
  },

  /** The additionals of a line in the attached form: the additional itself, its count and total. */
  additionals(db: Db, orcamentoItemId: number): Json[] {
    const rows = db
      .prepare("SELECT * FROM orcamento_item_adicional WHERE orcamentoItemId = ? ORDER BY id")
      .all(orcamentoItemId) as AdditionalRow[];
    return rows.map((row) => ({
      adicional: adicionalJson({
        id: row.adicionalId,
        unidadeId: row.unidadeId,
        valorUnitario: row.valorUnitario,
        inativo: row.inativo,
        descricao: row.descricao,
      }),
      orcamentoItemId: row.orcamentoItemId,
      adicionalId: row.adicionalId,
      quantidade: row.quantidade,
      valorTotal: row.valorTotal,
      id: row.id,
    }));
  },

  cancel(db: Db, id: number, funcionarioCancelamentoId: number | null): void {
    db.prepare(
      "UPDATE orcamento_item SET cancelado = 1, funcionarioCancelamentoId = ? WHERE id = ?",
    ).run(funcionarioCancelamentoId, id);
  },

  /** Marks the sale's live lines as sent to production. */
  confirmProduction(db: Db, orcamentoId: number): number {
    return db
      .prepare(
        "UPDATE orcamento_item SET impresso = 1 WHERE orcamentoId = ? AND cancelado = 0 AND impresso = 0",
      )
      .run(orcamentoId).changes;
  },

  /** Moves the live lines of one sale onto another, remembering where they came from. */
  moveLive(db: Db, fromId: number, toId: number): number {
    const base = db
      .prepare("SELECT COALESCE(MAX(sequencia), 0) FROM orcamento_item WHERE orcamentoId = ?")
      .pluck()
      .get(toId) as number;
    return db
      .prepare(
        `UPDATE orcamento_item SET orcamentoId = ?, orcamentoOrigemId = ?, sequencia = sequencia + ?,
           qtdeTransferido = quantidade
         WHERE orcamentoId = ? AND cancelado = 0`,
      )
      .run(toId, fromId, base, fromId).changes;
  },
};
