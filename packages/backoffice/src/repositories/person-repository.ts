import type Database from "better-sqlite3";
import {
  contaCorrenteFields,
  pessoaContaCorrenteFields,
  pessoaFields,
} from "../records/master-fields";
import { rowReader } from "../records/row-codec";
import { ensureTextFunctions, type ListQuery, limitOffset, orderBy } from "./list-options";

export interface PersonQuery extends ListQuery {
  inativo?: boolean;
  Id?: number;
  id?: number;
  Filtro?: string;
}

const readPessoa = rowReader(pessoaFields);
const readLink = rowReader(pessoaContaCorrenteFields);
const readAccount = rowReader(contaCorrenteFields);

/**
 * People matching the query. "Filtro" finds the text in the legal or trade name, ignoring case,
 * or its digits in the tax number, so a CPF typed with or without dots finds the person.
 */
function listPeople(db: Database.Database, query: PersonQuery): Record<string, unknown>[] {
  const conditions: string[] = [];
  const params: unknown[] = [];
  if (query.inativo !== undefined) {
    conditions.push("p.inativo = ?");
    params.push(query.inativo ? 1 : 0);
  }
  const id = query.Id ?? query.id;
  if (id !== undefined) {
    conditions.push("p.id = ?");
    params.push(id);
  }
  if (query.Filtro !== undefined) {
    ensureTextFunctions(db);
    // Only a text of digits and punctuation is a tax number; "A1" is a name search.
    const digits = /^[\d.\-/\s]+$/.test(query.Filtro) ? query.Filtro.replace(/\D/g, "") : "";
    const byName = 'contem_texto(p."razaoSocial", ?) OR contem_texto(p."nomeFantasia", ?)';
    if (digits === "") {
      conditions.push(`(${byName})`);
      params.push(query.Filtro, query.Filtro);
    } else {
      conditions.push(
        `(${byName} OR contem_texto(replace(replace(replace(p."cnpjCpf", '.', ''), '-', ''), '/', ''), ?))`,
      );
      params.push(query.Filtro, query.Filtro, digits);
    }
  }
  const where = conditions.length > 0 ? `WHERE ${conditions.join(" AND ")}` : "";
  const { limit, offset } = limitOffset(query, 100);
  const rows = db
    .prepare(
      `SELECT p.* FROM pessoa p ${where} ${orderBy(pessoaFields, "p", query.Sort, "id")} LIMIT ? OFFSET ?`,
    )
    .all(...params, limit, offset) as Record<string, unknown>[];
  return rows.map(readPessoa);
}

/** The person's current-account links, each with its account under "contaCorrente"; null for no such person. */
function listPersonAccounts(
  db: Database.Database,
  pessoaId: number,
): Record<string, unknown>[] | null {
  if (!db.prepare("SELECT 1 FROM pessoa WHERE id = ?").get(pessoaId)) return null;
  const links = db
    .prepare('SELECT * FROM pessoa_conta_corrente WHERE "pessoaId" = ? ORDER BY id')
    .all(pessoaId) as Record<string, unknown>[];
  const account = db.prepare("SELECT * FROM conta_corrente WHERE id = ?");
  return links.map((link) => {
    const row = account.get(link.contaCorrenteId) as Record<string, unknown> | undefined;
    return { ...readLink(link), contaCorrente: row ? readAccount(row) : null };
  });
}

export const personRepository = { listPeople, listPersonAccounts };
