import type { ConfiguracaoRelatorioItem } from "@zelto/client/models/configuracao-relatorio-item";
import { Printer } from "lucide-react";
import { useMemo } from "react";
import { loadingWrapper } from "../../core/utils/loading-wrapper";
import { ReportRepository } from "../../data/report-repository";
import { AppAsyncBuilder } from "../app-async-builder";
import { AppButton } from "../app-button";
import { viewPdfDialog } from "./view-pdf-dialog";
import "../global-widgets.css";

const kBeforeDocumentMs = 200;

function NoReport() {
  return <p className="centered">Nenhum relatório para orçamento encontrado</p>;
}

/**
 * Generates one report of a sale and shows its document dialog. The loading indicator covers
 * only the generation, so it never sits behind the document dialog.
 */
export async function printSaleReport(codigoRelatorio: string, saleId: number): Promise<void> {
  const generated = await loadingWrapper(async () => {
    const bytes = await ReportRepository.generateReport(codigoRelatorio, [
      { nome: "id", valor: String(saleId) },
    ]);
    await new Promise((resolve) => setTimeout(resolve, kBeforeDocumentMs));
    return { bytes };
  });
  if (generated === undefined) return;
  await viewPdfDialog(generated.bytes, `pedido_${saleId}`, 1 / 12, 1 / 12);
}

/** The sale module's reports as buttons, each printing that report of the sale. */
export function ReportButtons({ saleId }: { saleId: number }) {
  const configs = useMemo(() => ReportRepository.getReportConfigs(), []);
  return (
    <AppAsyncBuilder<ConfiguracaoRelatorioItem[]>
      future={configs}
      emptyBuilder={() => <NoReport />}
      errorBuilder={() => <NoReport />}
      builder={(list) => (
        <section className="report-buttons" aria-label="Impressões">
          <h3 className="report-buttons-title">
            <Printer aria-hidden="true" size={18} />
            Impressões
          </h3>
          {list.map((config, index) => (
            <AppButton
              key={config.id ?? `r${index}`}
              text={config.codigoRelatorio ?? ""}
              width="100%"
              onPressed={() => void printSaleReport(config.codigoRelatorio ?? "", saleId)}
            />
          ))}
        </section>
      )}
    />
  );
}
