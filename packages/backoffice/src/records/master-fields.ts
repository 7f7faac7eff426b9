// The columns of each master-data table, in the order its JSON record lists its keys.
// The migration creates the tables with these columns; the repositories read them back by this table.
// Tables of the app's own wire records are taken from those records, so both speak the same form.
import { Adicional } from "@zelto/client/models/adicional";
import { Cidade } from "@zelto/client/models/cidade";
import { ConfiguracaoRelatorioItem } from "@zelto/client/models/configuracao-relatorio-item";
import { ContaCorrente } from "@zelto/client/models/conta-corrente";
import { Empresa } from "@zelto/client/models/empresa";
import { GrupoUsuarioPermissao } from "@zelto/client/models/grupo-usuario-permissao";
import { Movimento } from "@zelto/client/models/movimento";
import { Pessoa } from "@zelto/client/models/pessoa";
import { PessoaContaCorrente } from "@zelto/client/models/pessoa-conta-corrente";
import { Produto } from "@zelto/client/models/produto";
import { ProdutoGrupo } from "@zelto/client/models/produto-grupo";
import type { FieldDef, FieldKind } from "@zelto/client/models/record-schema";
import { Titulo } from "@zelto/client/models/titulo";

export type ColumnKind = "int" | "real" | "text" | "bool" | "json";
export type FieldTable = readonly (readonly [key: string, kind: ColumnKind])[];

const columnKinds: Record<FieldKind, ColumnKind> = {
  int: "int",
  decimal: "real",
  text: "text",
  bool: "bool",
  any: "json",
};

/** The columns of a wire record's table: its JSON keys in order, less those kept elsewhere. */
export function columnsOf(
  record: { readonly fields: readonly FieldDef[] },
  keptElsewhere: readonly string[] = [],
): FieldTable {
  return record.fields
    .filter(({ key }) => !keptElsewhere.includes(key))
    .map(({ key, kind }) => [key, columnKinds[kind]] as const);
}

export const empresaFields = columnsOf(Empresa);
export const cidadeFields = columnsOf(Cidade);
export const grupoUsuarioPermissaoFields = columnsOf(GrupoUsuarioPermissao);
export const pessoaContaCorrenteFields = columnsOf(PessoaContaCorrente);
export const contaCorrenteFields = columnsOf(ContaCorrente);
export const produtoGrupoFields = columnsOf(ProdutoGrupo);
export const adicionalFields = columnsOf(Adicional);
export const movimentoFields = columnsOf(Movimento);
export const configuracaoRelatorioItemFields = columnsOf(ConfiguracaoRelatorioItem);
// The two passwords live only as hashes, in pessoa_credencial.
export const pessoaFields = columnsOf(Pessoa, ["senhaVenda", "senhaIdentificacao"]);
export const produtoFields = columnsOf(Produto);
export const tituloFields = columnsOf(Titulo);

// The settings record; "clientePadrao" is joined in from the customer it names.
export const configuracaoFields = [
  ["empresaId", "int"],
  ["habilitarControlePedido", "bool"],
  ["vendaHabilitarMesa", "bool"],
  ["vendaHabilitarComanda", "bool"],
  ["vendaHabilitarFicha", "bool"],
  ["mobileMargemDireita", "real"],
  ["mobileMargemEsquerda", "real"],
  ["habilitarEmissaoNFCe", "bool"],
  ["casasDecimaisValor", "text"],
  ["casasDecimaisQuantidade", "text"],
  ["tempoEsperaPesquisaProduto", "int"],
  ["tipoControlePedido", "int"],
  ["pedidoTaxaServico", "real"],
] as const satisfies FieldTable;
