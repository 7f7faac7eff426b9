import type { FastifyInstance } from "fastify";
import { httpError } from "../../http-error";
import { answers, dataList, listOf, recordSchema } from "../../records/answer-schemas";
import { configuracaoRelatorioItemFields } from "../../records/master-fields";
import { drawSalePdf } from "../../reports/sale-pdf";
import { reportRepository } from "../../repositories/report-repository";

interface ReportRequest {
  empresaId?: number;
  codigoRelatorio: string;
  tipoGeracaoRelatorio?: number;
  parametros: { nome: string; valor: string }[];
}

const reportBody = {
  type: "object",
  required: ["codigoRelatorio", "parametros"],
  properties: {
    // A device that has not stored its company yet sends null; the report is the same.
    empresaId: { type: ["integer", "null"] },
    codigoRelatorio: { type: "string", minLength: 1, maxLength: 60 },
    tipoGeracaoRelatorio: { type: "integer" },
    parametros: {
      type: "array",
      maxItems: 20,
      items: {
        type: "object",
        required: ["nome", "valor"],
        properties: { nome: { type: "string" }, valor: { type: "string" } },
      },
    },
    configuracao: { type: "object" },
  },
} as const;

const reportConfigsAnswer = answers(
  dataList({
    type: "object",
    properties: {
      id: { type: "integer" },
      modulo: { type: "string" },
      descricao: { type: "string" },
      relatorios: listOf(recordSchema(configuracaoRelatorioItemFields)),
    },
  }),
);

const reportAnswer = answers(
  dataList({
    type: "object",
    required: ["codigoRelatorio", "conteudo"],
    properties: { codigoRelatorio: { type: "string" }, conteudo: { type: "string" } },
  }),
);

export default async function relatoriosRoutes(app: FastifyInstance) {
  app.get<{ Querystring: { Modulo?: string } }>(
    "/relatorios/configuracaorelatorio",
    {
      schema: {
        querystring: { type: "object", properties: { Modulo: { type: "string", maxLength: 60 } } },
        response: reportConfigsAnswer,
      },
    },
    async (request) => ({
      data: reportRepository.listReportConfigs(request.db, request.query.Modulo),
    }),
  );

  app.post<{ Body: ReportRequest }>(
    "/relatorios/relatorio/gerarRelatorio",
    { schema: { body: reportBody, response: reportAnswer } },
    async (request) => {
      const { codigoRelatorio, parametros } = request.body;
      const report = reportRepository.findReport(request.db, codigoRelatorio);
      if (!report) throw httpError(404, `Relatório "${codigoRelatorio}" não encontrado`);
      const idText = parametros.find((p) => p.nome.toLowerCase() === "id")?.valor ?? "";
      if (!/^\d{1,15}$/.test(idText)) throw httpError(400, 'Informe o parâmetro "id" do orçamento');
      const sale = reportRepository.findSaleReportData(request.db, Number(idText));
      if (!sale) throw httpError(404, `Orçamento ${idText} não encontrado`);
      const title =
        typeof report.descricaoRelatorio === "string" ? report.descricaoRelatorio : codigoRelatorio;
      const pdf = await drawSalePdf(title, sale);
      return { data: [{ codigoRelatorio, conteudo: pdf.toString("base64") }] };
    },
  );
}
