import { ProductRepository } from "../../data/product-repository";
import { newPendingItem, type PendingItem } from "../pending-item";
import { InvoiceRepository } from "../repository/invoice-repository";
import { TableModel, TableStatus } from "../table-model";

/** A line to confirm: a product id, its quantity and whether it takes its first additional. */
export type SaleLine = readonly [productId: number, quantity: number, withAdditional?: boolean];

/** Confirms the lines on a free table of the back-office; gives the table busy with its sale. */
export async function busySaleOn(number: number, ...lines: SaleLine[]): Promise<TableModel> {
  const point = new TableModel({ status: TableStatus.open, number, tipoPedido: 5 });
  const items: PendingItem[] = [];
  for (const [id, quantity, withAdditional] of lines) {
    const product = await ProductRepository.getProductById(id);
    if (!product) throw new Error(`product ${id} missing`);
    const [first] = withAdditional ? await InvoiceRepository.getItemAdditionals(id) : [];
    items.push(
      newPendingItem({
        quantity,
        product,
        additionals: first ? new Map([[first, 1]]) : undefined,
        observation: undefined,
      }),
    );
  }
  await InvoiceRepository.addItemList(items, point, { onProductionNotice: () => undefined });
  const sale = await InvoiceRepository.getInvoiceByTable(point);
  if (!sale) throw new Error(`no sale on ${number}`);
  return TableModel.withSale(number, sale);
}
