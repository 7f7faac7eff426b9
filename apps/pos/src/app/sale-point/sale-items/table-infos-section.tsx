import { AppDashDivider } from "../../../design-system/atoms/app-dash-divider";
import type { TableModel } from "../table-model";
import { TableDetails } from "./table-details";
import { TableProducts } from "./table-products";
import "./sale-items.css";

/** A sale point's operator and customer above its confirmed items, in one box. */
export function TableInfosSection({ table }: { table: TableModel }) {
  return (
    <section className="table-infos" aria-label="Detalhes da venda">
      <TableDetails table={table} />
      <AppDashDivider />
      <TableProducts table={table} />
    </section>
  );
}
