import "@testing-library/jest-dom/vitest";
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Orcamento } from "@zelto/client/models/orcamento";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TableModel, TableStatus } from "../../../sale-point/table-model";
import { TableFilterNotifier } from "../notifiers/table-filter-notifier";
import { TablesGrid } from "./tables-grid";

afterEach(cleanup);

/** Tables 1 to 3 as a fresh fetch gives them, table 3 with a sale of `total` for `cliente`. */
function fetched(total: number, cliente = "ANA") {
  return [1, 2, 3].map((number) =>
    number === 3
      ? TableModel.withSale(
          3,
          Orcamento.fromJson({
            id: 9,
            numeroMesa: "003",
            situacao: 1,
            valorLiquido: total,
            clienteNome: cliente,
          }),
          5,
        )
      : new TableModel({ status: TableStatus.open, number, tipoPedido: 5 }),
  );
}

describe("TablesGrid over reloads", () => {
  const filter = new TableFilterNotifier();
  const grid = (tables: TableModel[], onTap: (table: TableModel) => void) => (
    <TablesGrid tables={tables} filter={filter} columns={3} joinMode={false} onTap={onTap} />
  );

  it("redraws a table whose sale changed, and a tap gives the latest model", async () => {
    const onTap = vi.fn();
    const { rerender } = render(grid(fetched(10), onTap));
    expect(screen.getByRole("button", { name: /^Mesa 3,/ })).toHaveTextContent(/R\$\s10,00/);
    rerender(grid(fetched(12.5), onTap));
    expect(screen.getByRole("button", { name: /^Mesa 3,/ })).toHaveTextContent(/R\$\s12,50/);
    // A field the card does not show still counts: the order page opens with the sale as it is now.
    const latest = fetched(12.5, "BRUNO");
    rerender(grid(latest, onTap));
    await userEvent.click(screen.getByRole("button", { name: /^Mesa 3,/ }));
    expect(onTap).toHaveBeenCalledWith(latest[2]);
  });
});
