import { AppColors } from "../../../design-system/tokens/colors";
import "@testing-library/jest-dom/vitest";
import { cleanup, render, screen } from "@testing-library/react";
import type { Orcamento } from "@zelto/client/models/orcamento";
import { afterEach, describe, expect, it } from "vitest";
import { TableModel, TableStatus } from "../table-model";
import { TableCardWidget } from "./table-card-widget";

const sale = (fields: Partial<Orcamento>) => fields as Orcamento;

function card(status: TableStatus, invoice?: Orcamento) {
  return new TableModel({
    status,
    number: 7,
    tipoPedido: 5,
    invoice,
    total: invoice?.valorLiquido,
  });
}

afterEach(cleanup);

describe("TableCardWidget", () => {
  it.each([
    ["Mesa", undefined, TableStatus.open, "Livre", AppColors.green],
    ["Mesa", undefined, TableStatus.busy, "Ocupada", AppColors.errorBorder],
    ["Mesa", undefined, TableStatus.closing, "Fechamento", AppColors.closing],
    ["Mesa", undefined, TableStatus.closed, "Faturada", AppColors.closed],
    ["Cartão", undefined, TableStatus.busy, "Ocupado", AppColors.errorBorder],
    ["Cartão", undefined, TableStatus.open, "Livre", AppColors.green],
    ["Ficha", "Andamento", TableStatus.busy, "Andamento", AppColors.errorBorder],
    ["Ficha", "Andamento", TableStatus.closing, "Fechamento", AppColors.closing],
  ])("%s (busy text %s) %s reads %s in %s", (title, busyText, status, text, color) => {
    render(<TableCardWidget table={card(status, sale({}))} title={title} busyText={busyText} />);
    const label = screen.getByText(text).closest<HTMLElement>(".table-card-status");
    expect(label?.style.color.toUpperCase()).toBe(color);
  });

  it("shows a free table's number and state but no total", () => {
    const { container } = render(<TableCardWidget table={card(TableStatus.open)} title="Mesa" />);
    expect(container.textContent).toBe("7Livre");
  });

  it("shows R$ 0,00 for a sale without valorLiquido, and the customer's first two words", () => {
    render(
      <TableCardWidget
        table={card(TableStatus.busy, sale({ clienteNome: "MARIA DA SILVA" }))}
        title="Mesa"
        showCustomer
      />,
    );
    expect(screen.getByText("MARIA DA")).toBeInTheDocument();
    expect(screen.getByText(/^R\$\s0,00$/)).toBeInTheDocument();
  });

  it("names a sale without customer CONSUMIDOR FINAL, and hides customers unless asked", () => {
    const table = card(TableStatus.busy, sale({ valorLiquido: 12.5 }));
    const { rerender } = render(<TableCardWidget table={table} title="Mesa" showCustomer />);
    expect(screen.getByText("CONSUMIDOR FINAL")).toBeInTheDocument();
    expect(screen.getByText(/^R\$\s12,50$/)).toBeInTheDocument();
    rerender(<TableCardWidget table={table} title="Mesa" />);
    expect(screen.queryByText("CONSUMIDOR FINAL")).toBeNull();
  });
});
