import { afterAll, describe, expect, it } from "vitest";
import { masterDatabase } from "../../test/support/master-database";
import { hashPassword, identificationHmac } from "../security/password-hash";
import { findByIdentification, verifyLogin } from "./employee-repository";
import { identificationKey } from "./server-key-repository";

const db = masterDatabase();
afterAll(() => db.close());

describe("employee credentials", () => {
  it.each([
    ["ana", "1111", "ANA GARÇOM"],
    ["carlos", "2222", "CARLOS CAIXA"],
    ["maria", "9999", "MARIA GERENTE"],
    ["pedro", "3333", "PEDRO NOVATO"],
  ])("logs %s in with the identification password", (usuario, senha, razaoSocial) => {
    const employee = verifyLogin(db, usuario, senha);
    expect(employee?.razaoSocial).toBe(razaoSocial);
    expect(employee).not.toHaveProperty("senhaHash");
    expect(employee).not.toHaveProperty("senhaIdentificacao");
  });

  it.each([
    ["ana", "2222"],
    ["ana", ""],
    ["nobody", "1111"],
    ["ana' OR '1'='1", "1111"],
  ])("refuses %s with %s", (usuario, senha) => {
    expect(verifyLogin(db, usuario, senha)).toBeNull();
  });

  it("finds the employee by the identification password alone", () => {
    expect(findByIdentification(db, "9999")?.usuario).toBe("maria");
    expect(findByIdentification(db, "0000")).toBeNull();
  });

  it("refuses an inactive employee", () => {
    db.prepare("UPDATE pessoa SET inativo = 1 WHERE usuario = 'pedro'").run();
    expect(verifyLogin(db, "pedro", "3333")).toBeNull();
    expect(findByIdentification(db, "3333")).toBeNull();
    db.prepare("UPDATE pessoa SET inativo = 0 WHERE usuario = 'pedro'").run();
  });
});

describe("identification passwords", () => {
  it("cannot be given to two employees of one database", () => {
    db.prepare(
      "INSERT INTO pessoa (id, razaoSocial, funcionario, usuario) VALUES (900, 'OUTRA ANA', 1, 'ana2')",
    ).run();
    const insert = db.prepare(
      'INSERT INTO pessoa_credencial ("pessoaId", "senhaHash", "identificacaoHmac") VALUES (?, ?, ?)',
    );
    expect(() =>
      insert.run(900, hashPassword("1111"), identificationHmac("1111", identificationKey(db))),
    ).toThrow(/UNIQUE/);
  });

  it("are keyed per database", () => {
    const other = masterDatabase({ seed: false });
    expect(identificationKey(other).equals(identificationKey(db))).toBe(false);
    other.close();
  });
});
