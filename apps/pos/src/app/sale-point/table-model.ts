import type { Orcamento } from "@zelto/client/models/orcamento";
import { BLOQUEIO_FECHAMENTO, QUICK_SALE } from "@zelto/client/models/orcamento-codes";

/** The state of a sale point, in display order. */
export const TableStatus = {
  open: "open",
  busy: "busy",
  closing: "closing",
  closed: "closed",
} as const;
export type TableStatus = (typeof TableStatus)[keyof typeof TableStatus];

export const tableStatusValues: readonly TableStatus[] = Object.values(TableStatus);

const labels: Readonly<Record<TableStatus, string>> = {
  open: "Livre",
  busy: "Ocupada",
  closing: "Fechamento",
  closed: "Faturada",
};

export function tableStatusLabel(status: TableStatus): string {
  return labels[status];
}

export function tableStatusIndex(status: TableStatus): number {
  return tableStatusValues.indexOf(status);
}

export function tableStatusText(status: TableStatus): string {
  return `TableStatus.${status}`;
}

/** The state of a sale point in the lists: closing once the bill is asked, else busy. */
export function statusOfOpenSale(sale: Orcamento): TableStatus {
  return sale.situacaoBloqueio === BLOQUEIO_FECHAMENTO ? TableStatus.closing : TableStatus.busy;
}

/** The state the order-entry page derives from the sale it opens. */
export function statusOfSale(sale: Orcamento | undefined): TableStatus {
  if (sale === undefined) return TableStatus.open;
  if (sale.situacaoBloqueio === BLOQUEIO_FECHAMENTO) return TableStatus.closing;
  switch (sale.situacao) {
    case undefined:
      return TableStatus.open;
    case 1:
      return TableStatus.busy;
    case 4:
      return TableStatus.closing;
    default:
      return TableStatus.closed;
  }
}

export interface TableModelFields {
  invoice?: Orcamento | undefined;
  status: TableStatus;
  number: number;
  tipoPedido?: number | undefined;
  total?: number | undefined;
}

/** The view model of any sale point: a table, card, ticket or the quick sale (number 0). */
export class TableModel {
  readonly invoice: Orcamento | undefined;
  readonly status: TableStatus;
  readonly number: number;
  readonly tipoPedido: number | undefined;
  readonly total: number | undefined;

  constructor({ invoice, status, number, tipoPedido, total }: TableModelFields) {
    this.invoice = invoice;
    this.status = status;
    this.number = number;
    this.tipoPedido = tipoPedido;
    this.total = total;
    Object.freeze(this);
  }

  /** The model of a number with an open sale. */
  static withSale(number: number, sale: Orcamento, tipoPedido = sale.tipoPedido): TableModel {
    return new TableModel({
      invoice: sale,
      status: statusOfOpenSale(sale),
      number,
      tipoPedido,
      total: sale.valorLiquido,
    });
  }

  /** The fresh quick sale: no sale yet, number 0. */
  static quickSale(): TableModel {
    return new TableModel({
      status: TableStatus.open,
      number: 0,
      tipoPedido: QUICK_SALE,
      total: 0,
    });
  }

  /** `tipoPedido` always stays; a value not given keeps the old one. */
  copyWith(changes: {
    invoice?: Orcamento | undefined;
    number?: number | undefined;
    status?: TableStatus | undefined;
    total?: number | undefined;
  }): TableModel {
    return new TableModel({
      invoice: changes.invoice ?? this.invoice,
      status: changes.status ?? this.status,
      number: changes.number ?? this.number,
      tipoPedido: this.tipoPedido,
      total: changes.total ?? this.total,
    });
  }

  /** The sale is not compared: two fetches of the same point are the same card. */
  equals(other: unknown): boolean {
    return (
      other instanceof TableModel &&
      other.status === this.status &&
      other.number === this.number &&
      other.tipoPedido === this.tipoPedido &&
      other.total === this.total
    );
  }

  get hashCode(): string {
    return `${this.status}|${this.number}|${this.tipoPedido ?? ""}|${this.total ?? ""}`;
  }
}

/**
 * The state text of a card: the busy text when given; a masculine title ("Cartão") turns
 * "Ocupada" into "Ocupado" and "Faturada" into "Faturado".
 */
export function buildStatusLabel(
  status: TableStatus,
  { title = "", busyText }: { title?: string; busyText?: string | undefined } = {},
): string {
  if (status === TableStatus.busy && busyText !== undefined) return busyText;
  const label = tableStatusLabel(status);
  if (title.endsWith("o") && status !== TableStatus.open) return `${label.slice(0, -1)}o`;
  return label;
}

/** Table and card numbers travel in bodies left-padded to three characters ("007"). */
export function paddedNumber(number: number | string): string {
  return String(number).padStart(3, "0");
}
