import { useEffect, useState } from "react";
import { TableHistoryProducts } from "../history-dialog/table-history-products";
import type { TableModel } from "../table-model";
import { invoiceProductNotifier } from "./invoice-product-notifier";

export interface TableProductsProps {
  table: TableModel;
  onAdd?: ((productId: number) => void) | undefined;
}

/** The confirmed-items list of a sale point, loaded afresh whenever a line was cancelled. */
export function TableProducts({ table, onAdd }: TableProductsProps) {
  const [generation, setGeneration] = useState(0);
  useEffect(() => {
    const notifier = invoiceProductNotifier();
    const bump = () => setGeneration((value) => value + 1);
    notifier.addListener(bump);
    return () => notifier.removeListener(bump);
  }, []);
  // A new key mounts a new list, which asks the server again.
  return <TableHistoryProducts key={generation} table={table} onAdd={onAdd} />;
}
