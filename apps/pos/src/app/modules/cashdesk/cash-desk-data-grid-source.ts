import type { Movimento } from "@zelto/client/models/movimento";
import { toMoney } from "../../core/utils/string-extensions";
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

const moneyColumns: ReadonlySet<CashDeskColumn> = new Set([
  "Valor abertura",
  "Total entrada",
  "Total saida",
  "Saldo",
]);

const dateColumns: ReadonlySet<CashDeskColumn> = new Set(["Abertura", "Data fechamento"]);

const isoDay = /^(\d{4})-(\d{2})-(\d{2})/;

/** A day the server writes "2024-05-30" (a time may follow) as "30/05/2024"; other texts as sent. */
export function dayText(value: string): string {
  const match = isoDay.exec(value);
  return match === null ? value : `${match[3]}/${match[2]}/${match[1]}`;
}

/** What a cell shows: dates day first, money as "R$"; nothing for an absent value (a desk not yet closed). */
export function cellText(column: CashDeskColumn, value: string | number | undefined): string {
  if (value === undefined) return "";
  // A plain space after "R$": a narrow column puts the number under it rather than overflow.
  if (typeof value === "number" && moneyColumns.has(column)) {
    return toMoney(value).replace(/\u00a0/g, " ");
  }
  if (typeof value === "string" && dateColumns.has(column)) return dayText(value);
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
