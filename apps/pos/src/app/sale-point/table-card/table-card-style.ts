import type { Orcamento } from "@zelto/client/models/orcamento";
import { ThemeColors } from "../../../design-system/tokens/colors";
import { kConsumidorFinal } from "../../core/values/constants";
import { TableStatus } from "../table-model";

const statusColors: Readonly<Record<TableStatus, string>> = {
  open: ThemeColors.statusOpen,
  busy: ThemeColors.statusBusy,
  closing: ThemeColors.statusClosing,
  closed: ThemeColors.statusClosed,
};

export function statusColor(status: TableStatus): string {
  return statusColors[status];
}

/** The customer's first two words, "CONSUMIDOR FINAL" for a sale without one. */
export function shortCustomerName(sale: Orcamento | undefined): string {
  const name = sale?.clienteNome ?? kConsumidorFinal;
  return name.split(" ").slice(0, 2).join(" ");
}

/** Only a sale point with a sale shows its customer and total. */
export function showsSale(status: TableStatus): boolean {
  return status !== TableStatus.open;
}
