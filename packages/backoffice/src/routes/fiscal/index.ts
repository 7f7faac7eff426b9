import type { FastifyInstance } from "fastify";
import { answers, dataList, recordSchema } from "../../records/answer-schemas";
import { notaFiscalFields } from "../../records/sale-fields";
import { fiscalNoteRepository } from "../../repositories/fiscal-note-repository";

const noteQuery = {
  type: "object",
  required: ["OrcamentoId"],
  properties: { OrcamentoId: { type: "integer", minimum: 1 } },
} as const;

export default async function fiscalRoutes(app: FastifyInstance) {
  app.get<{ Querystring: { OrcamentoId: number } }>(
    "/fiscal/notafiscal",
    {
      schema: {
        querystring: noteQuery,
        response: answers(dataList(recordSchema(notaFiscalFields))),
      },
    },
    async (request) => ({
      data: fiscalNoteRepository.listBySale(request.db, request.query.OrcamentoId),
    }),
  );
}
