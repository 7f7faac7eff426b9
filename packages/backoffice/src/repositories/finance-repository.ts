import type Database from "better-sqlite3";
import { movimentoFields, tituloFields } from "../records/master-fields";
import { rowReader } from "../records/row-codec";

const readTitulo = rowReader(tituloFields);
const readMovimento = rowReader(movimentoFields);

function listTitles(
  db: Database.Database,
  inativo: boolean | undefined,
): Record<string, unknown>[] {
  const rows = (
    inativo === undefined
      ? db.prepare("SELECT * FROM titulo ORDER BY id").all()
      : db.prepare("SELECT * FROM titulo WHERE inativo = ? ORDER BY id").all(inativo ? 1 : 0)
  ) as Record<string, unknown>[];
  return rows.map(readTitulo);
}

/** The cash movements on any current account of the employee, newest first; null for no such person. */
function listEmployeeMovements(
  db: Database.Database,
  funcionarioId: number,
): Record<string, unknown>[] | null {
  if (!db.prepare("SELECT 1 FROM pessoa WHERE id = ?").get(funcionarioId)) return null;
  const rows = db
    .prepare(
      `SELECT m.* FROM movimento m
       WHERE m."contaCorrenteId" IN (SELECT "contaCorrenteId" FROM pessoa_conta_corrente WHERE "pessoaId" = ?)
       ORDER BY m."dataAbertura" DESC, m.id DESC`,
    )
    .all(funcionarioId) as Record<string, unknown>[];
  return rows.map(readMovimento);
}

export const financeRepository = { listTitles, listEmployeeMovements };
