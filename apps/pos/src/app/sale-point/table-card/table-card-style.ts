import type { Orcamento } from "@zelto/client/models/orcamento";
import { TableStatus } from "../table-model";

const statusColors: Readonly<Record<TableStatus, string>> = {
  open: "#61C554",
  busy: "#F34D4D",
  closing: "#1086FF",
  closed: "#37DAFE",
};

export function statusColor(status: TableStatus): string {
  return statusColors[status];
}

/** The customer's first two words, "CONSUMIDOR FINAL" for a sale without one. */
export function shortCustomerName(sale: Orcamento | undefined): string {
  const name = sale?.clienteNome ?? "CONSUMIDOR FINAL";
  return name.split(" ").slice(0, 2).join(" ");
}

/** Only a sale point with a sale shows its customer and total. */
export function showsSale(status: TableStatus): boolean {
  return status !== TableStatus.open;
}
