import type Database from "better-sqlite3";
import { rowReader } from "../records/row-codec";
import { notaFiscalFields } from "../records/sale-fields";

type Db = Database.Database;

/** A note in this state was never issued (rejected or discarded) and does not bind its sale. */
export const NOTA_NAO_EMITIDA = 5;

const toJson = rowReader(notaFiscalFields);

export interface NewNote {
  empresaId: number;
  orcamentoId: number;
  modelo: number;
  serieNfe: string;
  numero: string;
  situacao: number;
  dataEmissao: string;
  valorProdutos: number;
  valorNota: number;
  destinatarioId: number | null;
  destinatarioNome: string | null;
  chaveAcesso: string | null;
  protocolo: string | null;
}

export const fiscalNoteRepository = {
  listBySale(db: Db, orcamentoId: number): Record<string, unknown>[] {
    const rows = db
      .prepare("SELECT * FROM nota_fiscal WHERE orcamentoId = ? ORDER BY id")
      .all(orcamentoId) as Record<string, unknown>[];
    return rows.map(toJson);
  },

  hasIssued(db: Db, orcamentoId: number): boolean {
    return (
      db
        .prepare("SELECT 1 FROM nota_fiscal WHERE orcamentoId = ? AND situacao <> ? LIMIT 1")
        .get(orcamentoId, NOTA_NAO_EMITIDA) !== undefined
    );
  },

  add(db: Db, note: NewNote): void {
    db.prepare(
      `INSERT INTO nota_fiscal (empresaId, orcamentoId, modelo, serieNfe, numero, situacao, dataEmissao,
         valorProdutos, valorNota, destinatarioId, destinatarioNome, chaveAcesso, protocolo)
       VALUES (@empresaId, @orcamentoId, @modelo, @serieNfe, @numero, @situacao, @dataEmissao,
         @valorProdutos, @valorNota, @destinatarioId, @destinatarioNome, @chaveAcesso, @protocolo)`,
    ).run(note);
  },
};
