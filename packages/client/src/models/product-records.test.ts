/*
 * Checks the product and product group schemas and the unit table. For products the order of the
 * keys is part of the contract, because a field's position is also its index in the stored box;
 * the long list fixes those positions. The reading tests show which values pass, which are
 * converted and which are refused. The unit tests tie ids, lower-case member names and upper-case
 * texts together.
 */
import { describe, expect, it } from "vitest";
import { Produto } from "./produto";
import { ProdutoGrupo } from "./produto-grupo";
import { RecordTypeError } from "./record-schema";
import { UnidadeEnum } from "./unidade-enum";

// Positions 0..75 of the product table: the catalogue box layout depends on this exact order.
const produtoKeys = [
  "id",
  "codigoBarra",
  "descricao",
  "estoque",
  "estoqueMinimo",
  "estoqueInicial",
  "dataValidade",
  "inativo",
  "ncm",
  "cest",
  "margemLucro",
  "valorCompra",
  "percentualCusto",
  "valorCusto",
  "valorVenda",
  "naoControlarEstoque",
  "modalidadeBC",
  "modalidadeBCST",
  "origem",
  "cstPisEnt",
  "cstPisSai",
  "aliqPisDif",
  "cstCofinsEnt",
  "cstCofinsSai",
  "aliqCofinsDif",
  "naoVendavel",
  "comissaoVista",
  "comissaoPrazo",
  "balancaTeclado",
  "balancaTecla",
  "tipoMercadoria",
  "tipoEstoque",
  "percentualMVA",
  "pesoBruto",
  "pesoLiquido",
  "aliquotaInterna",
  "balancaCapturaAutomatica",
  "anpCodigo",
  "anpDescricao",
  "estoqueReservado",
  "exigirSelecaoTecnico",
  "naoPermiteDesconto",
  "descontoMaximo",
  "atacadoQuantidade",
  "atacadoValor",
  "unidadeId",
  "balancaId",
  "fornecedorId",
  "tributoId",
  "grupoId",
  "subgrupoId",
  "fabricanteId",
  "familiaId",
  "msgFiscalId",
  "imagemId",
  "marcaId",
  "perfilImpressaoId",
  "desabilitarTaxaServico",
  "observacao",
  "codigoReferencia",
  "imagemGuid",
  "habilitarEstoqueMultiempresa",
  "producaoAutomatica",
  "localizacao",
  "valorTaxaEntrega",
  "estoqueEmpresaReferencial",
  "valorPromocaoReferencial",
  "token",
  "codigoGeral",
  "percentualGlp",
  "percentualGnn",
  "percentualGni",
  "valorPartida",
  "aliqAdremIcmsRet",
  "naoExibirAplicativosExternos",
  "exigeEntrega",
];

describe("Produto", () => {
  it("writes all 76 keys in box index order, absent ones as null", () => {
    const json = Produto.toJson({ id: 7, descricao: "Coca" });
    // Object.keys returns string keys in the order they were added, so this compares the order of
    // writing as well as the names.
    expect(Object.keys(json)).toEqual(produtoKeys);
    // The fields array is checked too, since its positions are the box indexes: valorVenda stands
    // at 14, and moving an entry above it would make old records read wrongly.
    expect(Produto.fields.map((f) => f.key)).toEqual(produtoKeys);
    // codigoBarra and exigeEntrega stand near the start and at the very end, so an absent member
    // is seen as null across the range.
    expect(json).toMatchObject({ id: 7, descricao: "Coca", codigoBarra: null, exigeEntrega: null });
  });

  // An integer field cuts off a fraction instead of refusing or rounding it: 2.7 for unidadeId
  // becomes 2, not 3. The false row guards against a falsy value being treated as absent.
  it.each([
    ["valorVenda", 12, 12],
    ["id", 42.0, 42],
    ["unidadeId", 2.7, 2],
    ["codigoBarra", "789", "789"],
    ["inativo", false, false],
  ])("reads %s = %j as %j", (key, value, expected) => {
    expect(Produto.fromJson({ [key]: value })).toEqual({ [key]: expected });
  });

  // Barcodes must arrive as text even when they hold digits only, and 1 does not stand for true.
  it.each([
    ["codigoBarra", 7891234],
    ["id", "42"],
    ["valorVenda", "12,00"],
    ["naoVendavel", 1],
  ])("refuses %s = %j", (key, value) => {
    expect(() => Produto.fromJson({ [key]: value })).toThrow(RecordTypeError);
  });

  it("round-trips a server record and ignores unknown keys", () => {
    const source = { id: 3, descricao: "X-Burger", valorVenda: 25.5, grupoId: 2, unidadeId: 1 };
    // novaChave is dropped on the first read, so it is already gone before the record is written.
    const record = Produto.fromJson({ ...source, novaChave: "?" });
    // The many keys missing from source are written as null and must read back as absent, or the
    // comparison would fail.
    expect(Produto.fromJson(Produto.toJson(record))).toEqual(source);
  });

  it("copyWith a new sale price keeps id, description and unit", () => {
    const p = Produto.fromJson({ id: 9, descricao: "Suco", unidadeId: 2, valorVenda: 8 });
    // The original is not altered by this expectation; what counts is that the returned record
    // carries 9.5 with the other three members.
    expect(Produto.copyWith(p, { valorVenda: 9.5 })).toEqual({
      id: 9,
      descricao: "Suco",
      unidadeId: 2,
      valorVenda: 9.5,
    });
  });
});

describe("ProdutoGrupo", () => {
  it("writes its 4 keys in box index order", () => {
    // Comparing entries checks names, values and order in one step; the two absent flags come out
    // as null, not false.
    expect(
      Object.entries(ProdutoGrupo.toJson(ProdutoGrupo.fromJson({ id: 1, descricao: "Bebidas" }))),
    ).toEqual([
      ["id", 1],
      ["descricao", "Bebidas"],
      ["inativo", null],
      ["naoExibirAplicativosExternos", null],
    ]);
  });

  it("refuses a numeric description", () => {
    expect(() => ProdutoGrupo.fromJson({ descricao: 5 })).toThrow("At descricao:");
  });
});

describe("UnidadeEnum", () => {
  // Ids start at 1, so 0 is outside just as 64 is, after the last id 63. 1.5 gives undefined
  // instead of being cut to 1, unlike an integer field of a record. Null and undefined are
  // accepted, so a product without a unit can be looked up directly.
  it.each([
    [1, "UN"],
    [2, "KG"],
    [16, "CX"],
    [28, "CX100"],
    [39, "AMP"],
    [43, "M"],
    [53, "AMIGO"],
    [63, "VD"],
    [0, undefined],
    [64, undefined],
    [-1, undefined],
    [1.5, undefined],
    [undefined, undefined],
    [null, undefined],
  ])("fromId(%j) is %j", (id, text) => {
    expect(UnidadeEnum.fromId(id)).toBe(text);
  });

  it("names its 63 members in lower case, the N-th with id N", () => {
    expect(UnidadeEnum.values).toHaveLength(63);
    // A member's value is its lower-case name, while fromId and textOf give the upper-case text.
    expect(UnidadeEnum.kg).toBe("kg");
    // The way back from the table above: id 28 gives "CX100", and cx100 gives 28.
    expect(UnidadeEnum.idOf(UnidadeEnum.cx100)).toBe(28);
    expect(UnidadeEnum.textOf(UnidadeEnum.milhei)).toBe("MILHEI");
  });
});
