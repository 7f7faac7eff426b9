import type { FastifyInstance } from "fastify";
import { fiscalNoteRepository } from "../../repositories/fiscal-note-repository";

const noteQuery = {
  type: "object",
  required: ["OrcamentoId"],
  properties: { OrcamentoId: { type: "integer", minimum: 1 } },
} as const;

export default async function fiscalRoutes(app: FastifyInstance) {
  app.get<{ Querystring: { OrcamentoId: number } }>(
    "/fiscal/notafiscal",
    { schema: { querystring: noteQuery } },
    async (request) => ({
      data: fiscalNoteRepository.listBySale(request.db, request.query.OrcamentoId),
    }),
  );
}
