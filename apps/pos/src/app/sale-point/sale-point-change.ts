import type { Orcamento } from "@zelto/client/models/orcamento";
import { type ChangedSalePoint, salePointNotices } from "../data/sale-point-notices";
import type { TableModel } from "./table-model";

/** A sale point as the change notices name it. */
export function pointOf(table: TableModel | undefined): ChangedSalePoint | undefined {
  if (table === undefined) return undefined;
  return { tipoPedido: table.tipoPedido, number: table.number, saleId: table.invoice?.id };
}

/** Tells the other devices that a write changed `table` (its sale `saleId`, when it got one). */
export function announceChange(table: TableModel, saleId?: number): void {
  const point = pointOf(table);
  salePointNotices().announce({ ...point, saleId: saleId ?? point?.saleId });
}

/**
 * Tells the other devices that a write changed the sale `saleId`; its point comes from `sale`
 * when given, else from the screen that shows it.
 */
export function announceSaleChange(saleId: number | undefined, sale?: Orcamento): void {
  if (saleId === undefined) return;
  const number = Number.parseInt(sale?.numeroMesa ?? "", 10);
  salePointNotices().announce({
    saleId,
    tipoPedido: sale?.tipoPedido,
    number: Number.isInteger(number) ? number : undefined,
  });
}
