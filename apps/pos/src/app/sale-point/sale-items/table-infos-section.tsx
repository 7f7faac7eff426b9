import { AppDashDivider } from "../../../design-system/atoms/app-dash-divider";
import { ThemeColors } from "../../../design-system/tokens/colors";
import type { TableModel } from "../table-model";
import { TableDetails } from "./table-details";
import { TableProducts } from "./table-products";

/** A sale point's operator and customer above its confirmed items, in one box. */
export function TableInfosSection({ table }: { table: TableModel }) {
  return (
    <section
      aria-label="Detalhes da venda"
      style={{
        background: ThemeColors.panel,
        borderRadius: 8,
        padding: 16,
        display: "flex",
        flexDirection: "column",
        gap: 10,
      }}
    >
      <TableDetails table={table} />
      <AppDashDivider />
      <TableProducts table={table} />
    </section>
  );
}
