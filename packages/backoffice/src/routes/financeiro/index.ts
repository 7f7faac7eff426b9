import type { FastifyInstance } from "fastify";
import { httpError } from "../../http-error";
import { answers, dataList, recordSchema } from "../../records/answer-schemas";
import { movimentoFields, tituloFields } from "../../records/master-fields";
import { financeRepository } from "../../repositories/finance-repository";

export default async function financeiroRoutes(app: FastifyInstance) {
  app.get<{ Querystring: { inativo?: boolean } }>(
    "/financeiro/titulo",
    {
      schema: {
        querystring: { type: "object", properties: { inativo: { type: "boolean" } } },
        response: answers(dataList(recordSchema(tituloFields))),
      },
    },
    async (request) => ({ data: financeRepository.listTitles(request.db, request.query.inativo) }),
  );

  app.get<{ Querystring: { Funcionario: number } }>(
    "/financeiro/movimento",
    {
      schema: {
        querystring: {
          type: "object",
          required: ["Funcionario"],
          properties: { Funcionario: { type: "integer", minimum: 1 } },
        },
        response: answers(dataList(recordSchema(movimentoFields))),
      },
    },
    async (request) => {
      const movements = financeRepository.listEmployeeMovements(
        request.db,
        request.query.Funcionario,
      );
      if (!movements)
        throw httpError(404, `Funcionário ${request.query.Funcionario} não encontrado`);
      return { data: movements };
    },
  );
}
