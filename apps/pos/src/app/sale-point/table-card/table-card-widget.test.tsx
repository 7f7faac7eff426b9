import { ThemeColors } from "../../../design-system/tokens/colors";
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
    ["Mesa", undefined, TableStatus.open, "Livre", ThemeColors.statusOpen],
    ["Mesa", undefined, TableStatus.busy, "Ocupada", ThemeColors.statusBusy],
    ["Mesa", undefined, TableStatus.closing, "Fechamento", ThemeColors.statusClosing],
    ["Mesa", undefined, TableStatus.closed, "Faturada", ThemeColors.statusClosed],
    ["Cartão", undefined, TableStatus.busy, "Ocupado", ThemeColors.statusBusy],
    ["Cartão", undefined, TableStatus.open, "Livre", ThemeColors.statusOpen],
    ["Ficha", "Andamento", TableStatus.busy, "Andamento", ThemeColors.statusBusy],
    ["Ficha", "Andamento", TableStatus.closing, "Fechamento", ThemeColors.statusClosing],
  ])("%s (busy text %s) %s reads %s in %s", (title, busyText, status, text, color) => {
    render(<TableCardWidget table={card(status, sale({}))} title={title} busyText={busyText} />);
    const label = screen.getByText(text).closest<HTMLElement>(".table-card-status");
    expect(label?.style.color).toBe(color);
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

  it.each([
    ["a free table", card(TableStatus.open), {}, "Mesa 7, Livre"],
    [
      "a busy table",
      card(TableStatus.busy, sale({ valorLiquido: 41 })),
      {},
      "Mesa 7, Ocupada, R$ 41,00",
    ],
    [
      "a card with its customer and no state",
      card(TableStatus.busy, sale({ valorLiquido: 6.5, clienteNome: "MARIA DA SILVA" })),
      { showStatus: false, showCustomer: true },
      "Mesa 7, MARIA DA, R$ 6,50",
    ],
  ])("names %s by every text it shows", (_case, table, options, name) => {
    render(<TableCardWidget table={table} title="Mesa" onTap={() => {}} {...options} />);
    const button = screen.getByRole("button");
    expect(button.getAttribute("aria-label")?.replace(/\s/g, " ")).toBe(name);
    const shown = [...button.querySelectorAll("*")].filter((part) => part.children.length === 0);
    for (const part of shown) {
      expect(button.getAttribute("aria-label")).toContain(part.textContent);
    }
  });
});
