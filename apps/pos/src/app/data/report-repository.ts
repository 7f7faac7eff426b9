/*
 * Asks the back-office which sale reports exist and fetches one of them as PDF bytes. The two
 * calls treat failure differently: listing turns any failure into an empty list and two log lines,
 * while generating lets a refused request or damaged Base64 reach the caller. Generating gives
 * undefined only when the answer carries no document text. Both read just the first element of the
 * answer.
 */
import { debugLog } from "@zelto/client/data/debug-logger";
import { failureText } from "@zelto/client/data/error-map";
import { EndPoint } from "@zelto/client/data/string-router";
import { ConfiguracaoRelatorioItem } from "@zelto/client/models/configuracao-relatorio-item";
import { isJsonObject } from "@zelto/client/models/record-schema";
import { Keys } from "../core/utils/memory-keys";

/** One named value a report is generated with. */
export interface ReportParameter {
  /**
   * Both members are text, so a numeric id has to be turned into a string by the caller.
   */
  nome: string;
  valor: string;
}

const kSalesModule = "orcamento";

/** Strict standard Base64, so a damaged answer is refused instead of yielding other bytes. */
const base64Pattern = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * Whitespace is dropped first, so wrapped Base64 is accepted. Each character atob returns stands
 * for one byte, so charCodeAt stays within 0 to 255.
 */
export function decodeBase64(text: string): Uint8Array {
  const compact = text.replace(/\s+/g, "");
  if (!base64Pattern.test(compact)) throw new Error("[generateReport]>> conteudo is not Base64");
  const binary = atob(compact);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The back-office's sale reports: which exist, and one rendered to PDF. */
export const ReportRepository = {
  async getReportConfigs(): Promise<ConfiguracaoRelatorioItem[]> {
    try {
      const [first] = await EndPoint(
        `/relatorios/configuracaorelatorio?Modulo=${kSalesModule}`,
      ).get();
      const reports = isJsonObject(first) ? first.relatorios : undefined;
      if (!Array.isArray(reports)) throw new Error("no relatorios list");
      // The mapping runs inside the try, so one entry that fails to parse empties the whole list,
      // not just its own place.
      return reports.map((entry) => ConfiguracaoRelatorioItem.fromJson(entry));
    } catch (failure) {
      debugLog(`[getReportConfigs]>> ${kSalesModule} not have configurations`);
      debugLog(`[getReportConfigs]>> ${failureText(failure)}`);
      return [];
    }
  },

  /** The PDF bytes, or none when the server answered without a document. */
  async generateReport(
    codigoRelatorio: string,
    parametros: readonly ReportParameter[],
  ): Promise<Uint8Array | undefined> {
    // The report tests pin the order of these members as well as their values. A device without a
    // company id sends null, which keeps the member in the JSON where undefined would drop it.
    const body = {
      empresaId: (await Keys.companyId.read()) ?? null,
      codigoRelatorio,
      tipoGeracaoRelatorio: 1,
      parametros,
      configuracao: { id: 1, tipoGeracaoRelatorio: 1 },
    };
    const answer = await EndPoint("/relatorios/relatorio/gerarRelatorio").post({
      body,
      ignoreResponse: false,
    });
    const first: unknown = answer[0];
    if (first === undefined || first === null) return undefined;
    const content = isJsonObject(first) ? first.conteudo : undefined;
    if (typeof content !== "string") {
      debugLog("[generateReport]>> the answer has no conteudo text");
      return undefined;
    }
    return decodeBase64(content);
  },
};
