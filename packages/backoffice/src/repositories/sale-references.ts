import type Database from "better-sqlite3";

type Db = Database.Database;

// What a sale refers to in the master data: read here so a sale never points at nothing.

export interface ProductRef {
  id: number;
  descricao: string;
  unidadeId: number | null;
  valorVenda: number | null;
  valorCompra: number | null;
  precoCusto: number | null;
  inativo: number;
  tipoMercadoria: number | null;
}

export interface AdditionalRef {
  id: number;
  descricao: string;
  unidadeId: number | null;
  valorUnitario: number | null;
  inativo: number;
}

export interface PersonRef {
  id: number;
  razaoSocial: string;
  cnpjCpf: string | null;
  telefone: string | null;
  celular: string | null;
  logradouro: string | null;
  numero: string | null;
  bairro: string | null;
  cidadeId: number | null;
  uf: string | null;
}

export interface TitleRef {
  id: number;
  descricao: string;
  tipoTitulo: number | null;
}

export const saleReferences = {
  product(db: Db, id: number): ProductRef | null {
    return (
      (db
        .prepare(
          `SELECT id, descricao, unidadeId, valorVenda, valorCompra, valorCusto AS precoCusto, inativo, tipoMercadoria
             FROM produto WHERE id = ?`,
        )
        .get(id) as ProductRef | undefined) ?? null
    );
  },

  /** An additional offered with the product, or null. */
  productAdditional(db: Db, produtoId: number, adicionalId: number): AdditionalRef | null {
    return (
      (db
        .prepare(
          `SELECT a.id, a.descricao, a.unidadeId, a.valorUnitario, a.inativo FROM adicional a
             JOIN produto_adicional pa ON pa.adicionalId = a.id
            WHERE pa.produtoId = ? AND a.id = ?`,
        )
        .get(produtoId, adicionalId) as AdditionalRef | undefined) ?? null
    );
  },

  person(db: Db, id: number): PersonRef | null {
    return (
      (db
        .prepare(
          `SELECT id, razaoSocial, cnpjCpf, telefone, celular, logradouro, numero, bairro, cidadeId, uf
             FROM pessoa WHERE id = ?`,
        )
        .get(id) as PersonRef | undefined) ?? null
    );
  },

  companyExists(db: Db, id: number): boolean {
    return db.prepare("SELECT 1 FROM empresa WHERE id = ?").get(id) !== undefined;
  },

  /** An active payment title, or null. */
  title(db: Db, id: number): TitleRef | null {
    return (
      (db
        .prepare("SELECT id, descricao, tipoTitulo FROM titulo WHERE id = ? AND inativo = 0")
        .get(id) as TitleRef | undefined) ?? null
    );
  },
};
