import { afterEach, describe, expect, it } from "vitest";
import { masterDatabase } from "../../test/support/master-database";

type Db = ReturnType<typeof masterDatabase>;
let db: Db;
afterEach(() => db?.close());

const count = (sql: string, ...params: unknown[]) =>
  (db.prepare(sql).get(...params) as { n: number }).n;

describe("master-data seed", () => {
  it("holds the demo companies, settings, people and catalogue", () => {
    db = masterDatabase({ products: 300 });
    expect(db.prepare("SELECT id, nomeFantasia FROM empresa ORDER BY id").all()).toEqual([
      { id: 1, nomeFantasia: "ZELTO BISTRÔ" },
      { id: 2, nomeFantasia: "ZELTO EMPÓRIO" },
    ]);
    expect(
      db.prepare('SELECT "empresaId", "tipoControlePedido" FROM configuracao ORDER BY 1').all(),
    ).toEqual([
      { empresaId: 1, tipoControlePedido: 5 },
      { empresaId: 2, tipoControlePedido: 2 },
    ]);
    expect(count("SELECT count(*) n FROM pessoa WHERE cliente = 1 AND id <> 1")).toBe(40);
    expect(count("SELECT count(DISTINCT uf) n FROM cidade")).toBe(27);
    expect(count("SELECT count(*) n FROM produto_grupo")).toBe(8);
    expect(count("SELECT count(*) n FROM produto")).toBe(300);
    expect(count('SELECT count(*) n FROM produto WHERE length("codigoBarra") <> 13')).toBe(0);
    expect(count('SELECT count(*) n FROM produto WHERE "tipoMercadoria" = 3')).toBeGreaterThan(0);
    expect(
      db
        .prepare(
          `SELECT a.descricao, a."valorUnitario" FROM produto_adicional pa JOIN adicional a ON a.id = pa."adicionalId"
           JOIN produto p ON p.id = pa."produtoId" WHERE p.descricao = 'X-BURGUER' AND a.inativo = 0 ORDER BY pa.ordem`,
        )
        .all(),
    ).toEqual([
      { descricao: "BACON EXTRA", valorUnitario: 3.5 },
      { descricao: "QUEIJO EXTRA", valorUnitario: 2.5 },
      { descricao: "OVO", valorUnitario: 2 },
    ]);
  });

  it("is the same in every new database", () => {
    db = masterDatabase({ products: 120 });
    const other = masterDatabase({ products: 120 });
    const dump = (d: Db) => [
      d.prepare("SELECT * FROM produto ORDER BY id").all(),
      d.prepare("SELECT * FROM pessoa ORDER BY id").all(),
    ];
    expect(dump(other)).toEqual(dump(db));
    other.close();
  });

  it("keeps the named demo products when asked for fewer", () => {
    db = masterDatabase({ products: 5 });
    expect(
      count("SELECT count(*) n FROM produto WHERE descricao IN ('PICANHA', 'COCA-COLA 2L')"),
    ).toBe(2);
  });

  it("stores no password in the clear", () => {
    db = masterDatabase();
    const stored = JSON.stringify(db.prepare("SELECT * FROM pessoa_credencial").all());
    for (const password of ["1111", "2222", "9999", "3333"]) expect(stored).not.toContain(password);
  });

  it("seeds 50000 products", () => {
    db = masterDatabase({ products: 50000 });
    expect(count('SELECT count(DISTINCT "codigoBarra") n FROM produto')).toBe(50000);
  });
});
