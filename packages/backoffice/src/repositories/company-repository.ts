import type Database from "better-sqlite3";
import {
  cidadeFields,
  configuracaoFields,
  empresaFields,
  grupoUsuarioPermissaoFields,
} from "../records/master-fields";
import { rowReader } from "../records/row-codec";

const readEmpresa = rowReader(empresaFields);
const readConfiguracao = rowReader(configuracaoFields);
const readPermissao = rowReader(grupoUsuarioPermissaoFields);
const readCidade = rowReader(cidadeFields);

function listCompanies(db: Database.Database): Record<string, unknown>[] {
  return (db.prepare("SELECT * FROM empresa ORDER BY id").all() as Record<string, unknown>[]).map(
    readEmpresa,
  );
}

/** Each company's settings, with its default customer as {"id", "razaoSocial"}. */
function listSettings(db: Database.Database): Record<string, unknown>[] {
  const rows = db
    .prepare(
      `SELECT c.*, p."razaoSocial" AS "clientePadraoRazaoSocial" FROM configuracao c
       LEFT JOIN pessoa p ON p.id = c."clientePadraoId" ORDER BY c."empresaId"`,
    )
    .all() as Record<string, unknown>[];
  return rows.map((row) => ({
    ...readConfiguracao(row),
    clientePadrao:
      row.clientePadraoId === null
        ? null
        : { id: row.clientePadraoId, razaoSocial: row.clientePadraoRazaoSocial },
  }));
}

/** The permissions of a user group; null for no such group. */
function listGroupPermissions(
  db: Database.Database,
  grupoUsuarioId: number,
): Record<string, unknown>[] | null {
  if (!db.prepare("SELECT 1 FROM grupo_usuario WHERE id = ?").get(grupoUsuarioId)) return null;
  const rows = db
    .prepare('SELECT * FROM grupo_usuario_permissao WHERE "grupoUsuarioId" = ? ORDER BY id')
    .all(grupoUsuarioId) as Record<string, unknown>[];
  return rows.map(readPermissao);
}

function listCities(db: Database.Database, uf: string | undefined): Record<string, unknown>[] {
  const rows = (
    uf === undefined
      ? db.prepare("SELECT * FROM cidade ORDER BY uf, nome").all()
      : db.prepare("SELECT * FROM cidade WHERE uf = ? ORDER BY nome").all(uf.toUpperCase())
  ) as Record<string, unknown>[];
  return rows.map(readCidade);
}

export const companyRepository = { listCompanies, listSettings, listGroupPermissions, listCities };
