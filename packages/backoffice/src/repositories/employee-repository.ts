import type Database from "better-sqlite3";
import { pessoaFields } from "../records/master-fields";
import { rowReader } from "../records/row-codec";
import { identificationHmac, verifyPassword } from "../security/password-hash";
import { identificationKey } from "./server-key-repository";

export type Employee = Record<string, unknown> & { id: number; usuario: string };

const readPessoa = rowReader(pessoaFields);

const ACTIVE_EMPLOYEE = `SELECT p.*, c."senhaHash" FROM pessoa p JOIN pessoa_credencial c ON c."pessoaId" = p.id
  WHERE p.funcionario = 1 AND p.inativo = 0`;

function employeeWith(row: Record<string, unknown> | undefined, senha: string): Employee | null {
  if (!row || typeof row.senhaHash !== "string") return null;
  if (!verifyPassword(senha, row.senhaHash)) return null;
  return readPessoa(row) as Employee;
}

/** The active employee whose server user name and identification password match, or null. */
export function verifyLogin(
  db: Database.Database,
  usuario: string,
  senha: string,
): Employee | null {
  const row = db.prepare(`${ACTIVE_EMPLOYEE} AND p.usuario = ?`).get(usuario) as
    | Record<string, unknown>
    | undefined;
  return employeeWith(row, senha);
}

/** The active employee with this identification password, or null; passwords are unique per database. */
export function findByIdentification(
  db: Database.Database,
  identificacao: string,
): Employee | null {
  const hmac = identificationHmac(identificacao, identificationKey(db));
  const row = db.prepare(`${ACTIVE_EMPLOYEE} AND c."identificacaoHmac" = ?`).get(hmac) as
    | Record<string, unknown>
    | undefined;
  return employeeWith(row, identificacao);
}

export const employeeRepository = { verifyLogin, findByIdentification };
