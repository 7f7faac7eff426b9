import type Database from "better-sqlite3";
import { pessoaFields } from "../records/master-fields";
import { rowReader } from "../records/row-codec";
import {
  DUMMY_HASH,
  type HashShare,
  identificationHmac,
  verifyPassword,
} from "../security/password-hash";
import { serverKeyRepository } from "./server-key-repository";

export type Employee = Record<string, unknown> & { id: number; usuario: string };

const readPessoa = rowReader(pessoaFields);

const ACTIVE_EMPLOYEE = `SELECT p.*, c."senhaHash" FROM pessoa p JOIN pessoa_credencial c ON c."pessoaId" = p.id
  WHERE p.funcionario = 1 AND p.inativo = 0`;

/** Always runs one hash, against a dummy when nobody matched, so the time taken does not tell who exists. */
async function employeeWith(
  row: Record<string, unknown> | undefined,
  senha: string,
  share: HashShare,
): Promise<Employee | null> {
  const stored = typeof row?.senhaHash === "string" ? row.senhaHash : DUMMY_HASH;
  const verified = await verifyPassword(senha, stored, share);
  return row && verified ? (readPessoa(row) as Employee) : null;
}

/** The active employee whose server user name and identification password match, or null. */
function verifyLogin(
  db: Database.Database,
  usuario: string,
  senha: string,
  share: HashShare = "other",
): Promise<Employee | null> {
  const row = db.prepare(`${ACTIVE_EMPLOYEE} AND p.usuario = ?`).get(usuario) as
    | Record<string, unknown>
    | undefined;
  return employeeWith(row, senha, share);
}

/** The active employee with this identification password, or null; passwords are unique per database. */
function findByIdentification(
  db: Database.Database,
  identificacao: string,
  share: HashShare = "other",
): Promise<Employee | null> {
  const hmac = identificationHmac(identificacao, serverKeyRepository.identificationKey(db));
  const row = db.prepare(`${ACTIVE_EMPLOYEE} AND c."identificacaoHmac" = ?`).get(hmac) as
    | Record<string, unknown>
    | undefined;
  return employeeWith(row, identificacao, share);
}

/** Whether the employee named in a token may still act: a missing or inactive one may not. */
function isActiveEmployee(db: Database.Database, id: number): boolean {
  return (
    db.prepare("SELECT 1 FROM pessoa WHERE id = ? AND funcionario = 1 AND inativo = 0").get(id) !==
    undefined
  );
}

export const employeeRepository = { verifyLogin, findByIdentification, isActiveEmployee };
