import type { Movimento } from "@zelto/client/models/movimento";
import type { UserAccount } from "../../data/global-notifier";

/** The grid's columns, in order; each shows the row's cell of the same name. */
export const kCashDeskColumns = [
  "Abertura",
  "Conta-corrente",
  "Data fechamento",
  "Hora fechamento",
  "Valor abertura",
  "Total entrada",
  "Total saida",
  "Saldo",
  "Situação",
] as const;

export type CashDeskColumn = (typeof kCashDeskColumns)[number];

/** One movement's cells by name; "Codigo" is carried but shown in no column. */
export type CashDeskRow = Readonly<
  { Codigo: number | undefined } & Record<CashDeskColumn, string | number | undefined>
>;

const decimalColumns: ReadonlySet<CashDeskColumn> = new Set([
  "Valor abertura",
  "Total entrada",
  "Total saida",
  "Saldo",
]);

/** A number as a plain decimal, not as money: 150 reads 150.0, 620.5 stays 620.5. */
export function plainDecimal(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** What a cell shows: its plain text; nothing for an absent value (a desk not yet closed). */
export function cellText(column: CashDeskColumn, value: string | number | undefined): string {
  if (value === undefined) return "";
  if (typeof value === "number" && decimalColumns.has(column)) return plainDecimal(value);
  return String(value);
}

function accountName(
  accounts: readonly UserAccount[],
  contaCorrenteId: number | undefined,
): string | undefined {
  if (contaCorrenteId === undefined) return undefined;
  const pair = accounts.find(([link]) => link.contaCorrenteId === contaCorrenteId);
  return pair?.[1].descricao;
}

/** The grid's rows, one per movement in answer order, with the employee's account names. */
export class CashDeskDataGridSource {
  readonly rows: readonly CashDeskRow[];

  constructor(movements: readonly Movimento[], accounts: readonly UserAccount[] = []) {
    this.rows = movements.map((movement) => ({
      Codigo: movement.id,
      Abertura: movement.dataAbertura,
      "Conta-corrente": accountName(accounts, movement.contaCorrenteId),
      "Data fechamento": movement.dataFechamento,
      "Hora fechamento": movement.horaFechamento,
      "Valor abertura": movement.valorAbertura,
      "Total entrada": movement.totalEntrada,
      "Total saida": movement.totalSaida,
      Saldo: movement.saldo,
      Situação: movement.situacao,
    }));
  }

  /** The texts of a row's cells, column by column. */
  buildRow(row: CashDeskRow): string[] {
    return kCashDeskColumns.map((column) => cellText(column, row[column]));
  }
}
