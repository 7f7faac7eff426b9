import "@testing-library/jest-dom/vitest";
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { RequestError } from "@zelto/client/data/error-map";
import { ConfiguracaoRelatorioItem } from "@zelto/client/models/configuracao-relatorio-item";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderAppFrame } from "../../../test-support/app-frame";
import { ReportRepository } from "../../data/report-repository";
import { ReportButtons } from "./report-buttons";

const configs = ["PEDIDO", "CUPOM"].map((codigoRelatorio, index) =>
  ConfiguracaoRelatorioItem.fromJson({ id: index + 1, codigoRelatorio }),
);

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function showButtons() {
  renderAppFrame();
  await act(async () => {
    render(<ReportButtons saleId={123} />);
  });
}

describe("ReportButtons", () => {
  it("shows one button per report under Impressões", async () => {
    vi.spyOn(ReportRepository, "getReportConfigs").mockResolvedValue(configs);
    await showButtons();
    const section = await screen.findByRole("region", { name: "Impressões" });
    expect(section).toHaveTextContent("Impressões");
    expect(screen.getByRole("button", { name: "PEDIDO" })).toBeVisible();
    expect(screen.getByRole("button", { name: "CUPOM" })).toBeVisible();
  });

  it("says so when the sales module has no report", async () => {
    vi.spyOn(ReportRepository, "getReportConfigs").mockResolvedValue([]);
    await showButtons();
    expect(await screen.findByText("Nenhum relatório para orçamento encontrado")).toBeVisible();
  });

  it("generates the chosen report of the sale and opens its document dialog", async () => {
    vi.spyOn(ReportRepository, "getReportConfigs").mockResolvedValue(configs);
    const generate = vi
      .spyOn(ReportRepository, "generateReport")
      .mockResolvedValue(new TextEncoder().encode("%PDF-1.4"));
    await showButtons();
    await userEvent.click(await screen.findByRole("button", { name: "CUPOM" }));
    expect(await screen.findByRole("dialog", { name: "Documento pedido 123" })).toBeVisible();
    expect(generate).toHaveBeenCalledWith("CUPOM", [{ nome: "id", valor: "123" }]);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("shows a refused report as an error and opens no document", async () => {
    vi.spyOn(ReportRepository, "getReportConfigs").mockResolvedValue(configs);
    vi.spyOn(ReportRepository, "generateReport").mockRejectedValue(
      new RequestError({ message: "Orçamento 123 não encontrado", debugMessage: "x", status: 404 }),
    );
    await showButtons();
    await userEvent.click(await screen.findByRole("button", { name: "PEDIDO" }));
    const errors = await screen.findAllByRole("alertdialog");
    expect(errors.some((e) => e.textContent?.includes("Orçamento 123 não encontrado"))).toBe(true);
    expect(screen.queryByRole("dialog", { name: "Documento pedido 123" })).toBeNull();
  });

  it("shows PDF inválido when the server sent no document", async () => {
    vi.spyOn(ReportRepository, "getReportConfigs").mockResolvedValue(configs);
    vi.spyOn(ReportRepository, "generateReport").mockResolvedValue(undefined);
    await showButtons();
    await userEvent.click(await screen.findByRole("button", { name: "PEDIDO" }));
    expect(await screen.findByText("PDF inválido")).toBeVisible();
    expect(screen.queryByRole("dialog", { name: "Documento pedido 123" })).toBeNull();
  });
});
