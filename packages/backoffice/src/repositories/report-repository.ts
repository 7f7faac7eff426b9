import type Database from "better-sqlite3";
import { configuracaoRelatorioItemFields } from "../records/master-fields";
import { rowReader } from "../records/row-codec";

const readItem = rowReader(configuracaoRelatorioItemFields);

/** The report configurations of a module (all modules when none is given), each with its "relatorios". */
function listReportConfigs(
  db: Database.Database,
  modulo: string | undefined,
): Record<string, unknown>[] {
  const configs = (
    modulo === undefined
      ? db.prepare("SELECT * FROM configuracao_relatorio ORDER BY id").all()
      : db
          .prepare(
            "SELECT * FROM configuracao_relatorio WHERE lower(modulo) = lower(?) ORDER BY id",
          )
          .all(modulo)
  ) as { id: number; modulo: string; descricao: string }[];
  const items = db.prepare(
    'SELECT * FROM configuracao_relatorio_item WHERE "configuracaoRelatorioId" = ? ORDER BY id',
  );
  return configs.map((config) => ({
    ...config,
    relatorios: (items.all(config.id) as Record<string, unknown>[]).map(readItem),
  }));
}

function findReport(
  db: Database.Database,
  codigoRelatorio: string,
): Record<string, unknown> | null {
  const row = db
    .prepare(
      'SELECT * FROM configuracao_relatorio_item WHERE "codigoRelatorio" = ? ORDER BY id LIMIT 1',
    )
    .get(codigoRelatorio) as Record<string, unknown> | undefined;
  return row ? readItem(row) : null;
}

export interface SaleReportData {
  empresa: Record<string, unknown> | null;
  orcamento: Record<string, unknown>;
  itens: (Record<string, unknown> & { adicionais: Record<string, unknown>[] })[];
  pagamentos: Record<string, unknown>[];
}

/** What the printed documents of a sale show; null for no such sale. */
function findSaleReportData(db: Database.Database, orcamentoId: number): SaleReportData | null {
  const orcamento = db.prepare("SELECT * FROM orcamento WHERE id = ?").get(orcamentoId) as
    | Record<string, unknown>
    | undefined;
  if (!orcamento) return null;
  const empresa = (db.prepare("SELECT * FROM empresa WHERE id = ?").get(orcamento.empresaId) ??
    null) as Record<string, unknown> | null;
  const additionals = db.prepare(
    "SELECT descricao, quantidade, valorTotal FROM orcamento_item_adicional WHERE orcamentoItemId = ? ORDER BY id",
  );
  const itens = (
    db
      .prepare(
        "SELECT * FROM orcamento_item WHERE orcamentoId = ? AND cancelado = 0 ORDER BY sequencia, id",
      )
      .all(orcamentoId) as Record<string, unknown>[]
  ).map((item) => ({ ...item, adicionais: additionals.all(item.id) as Record<string, unknown>[] }));
  const pagamentos = db
    .prepare(
      `SELECT p.valorPago, p.valorInformado, t.descricao AS titulo FROM orcamento_pag p
       LEFT JOIN titulo t ON t.id = p.tituloId WHERE p.orcamentoId = ? ORDER BY p.sequencia, p.id`,
    )
    .all(orcamentoId) as Record<string, unknown>[];
  return { empresa, orcamento, itens, pagamentos };
}

export const reportRepository = { listReportConfigs, findReport, findSaleReportData };
