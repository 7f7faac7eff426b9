import { afterAll, beforeEach, describe, expect, it, vi } from "vitest";
import { masterDatabase } from "../../test/support/master-database";
import {
  DUMMY_HASH,
  hashPassword,
  identificationHmac,
  verifyPassword,
} from "../security/password-hash";
import { employeeRepository } from "./employee-repository";
import { serverKeyRepository } from "./server-key-repository";

vi.mock("../security/password-hash", async (importOriginal) => {
  const original = await importOriginal<typeof import("../security/password-hash")>();
  return { ...original, verifyPassword: vi.fn(original.verifyPassword) };
});

const db = masterDatabase();
beforeEach(() => {
  vi.mocked(verifyPassword).mockClear();
});
afterAll(() => db.close());

describe("employee credentials", () => {
  it.each([
    ["ana", "1111", "ANA GARÇOM"],
    ["carlos", "2222", "CARLOS CAIXA"],
    ["maria", "9999", "MARIA GERENTE"],
    ["pedro", "3333", "PEDRO NOVATO"],
  ])("logs %s in with the identification password", async (usuario, senha, razaoSocial) => {
    const employee = await employeeRepository.verifyLogin(db, usuario, senha);
    expect(employee?.razaoSocial).toBe(razaoSocial);
    expect(employee).not.toHaveProperty("senhaHash");
    expect(employee).not.toHaveProperty("senhaIdentificacao");
  });

  it.each([
    ["ana", "2222"],
    ["ana", ""],
    ["nobody", "1111"],
    ["ana' OR '1'='1", "1111"],
  ])("refuses %s with %s, after one hash all the same", async (usuario, senha) => {
    expect(await employeeRepository.verifyLogin(db, usuario, senha)).toBeNull();
    expect(verifyPassword).toHaveBeenCalledTimes(1);
  });

  it("finds the employee by the identification password alone", async () => {
    expect((await employeeRepository.findByIdentification(db, "9999"))?.usuario).toBe("maria");
    expect(await employeeRepository.findByIdentification(db, "0000")).toBeNull();
  });

  it.each([
    ["a login", () => employeeRepository.verifyLogin(db, "nobody", "1111")],
    ["an identification", () => employeeRepository.findByIdentification(db, "0000")],
  ])("hashes against the dummy for %s of nobody", async (_name, attempt) => {
    expect(await attempt()).toBeNull();
    expect(verifyPassword).toHaveBeenCalledTimes(1);
    expect(verifyPassword).toHaveBeenCalledWith(expect.any(String), DUMMY_HASH, "other");
  });

  it("refuses an inactive employee", async () => {
    db.prepare("UPDATE pessoa SET inativo = 1 WHERE usuario = 'pedro'").run();
    expect(await employeeRepository.verifyLogin(db, "pedro", "3333")).toBeNull();
    expect(await employeeRepository.findByIdentification(db, "3333")).toBeNull();
    expect(employeeRepository.isActiveEmployee(db, 5)).toBe(false);
    db.prepare("UPDATE pessoa SET inativo = 0 WHERE usuario = 'pedro'").run();
    expect(employeeRepository.isActiveEmployee(db, 5)).toBe(true);
  });
});

describe("identification passwords", () => {
  it("cannot be given to two employees of one database", async () => {
    const senhaHash = await hashPassword("1111");
    db.prepare(
      "INSERT INTO pessoa (id, razaoSocial, funcionario, usuario) VALUES (900, 'OUTRA ANA', 1, 'ana2')",
    ).run();
    const insert = db.prepare(
      'INSERT INTO pessoa_credencial ("pessoaId", "senhaHash", "identificacaoHmac") VALUES (?, ?, ?)',
    );
    expect(() =>
      insert.run(
        900,
        senhaHash,
        identificationHmac("1111", serverKeyRepository.identificationKey(db)),
      ),
    ).toThrow(/UNIQUE/);
  });

  it("are keyed per database", () => {
    const other = masterDatabase({ seed: false });
    expect(
      serverKeyRepository
        .identificationKey(other)
        .equals(serverKeyRepository.identificationKey(db)),
    ).toBe(false);
    other.close();
  });
});
