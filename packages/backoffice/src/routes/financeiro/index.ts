import type { FastifyInstance } from "fastify";
import { httpError } from "../../http-error";
import { listEmployeeMovements, listTitles } from "../../repositories/finance-repository";

export async function financeiroRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { inativo?: boolean } }>(
    "/financeiro/titulo",
    { schema: { querystring: { type: "object", properties: { inativo: { type: "boolean" } } } } },
    async (request) => ({ data: listTitles(request.db, request.query.inativo) }),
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
      },
    },
    async (request) => {
      const movements = listEmployeeMovements(request.db, request.query.Funcionario);
      if (!movements)
        throw httpError(404, `Funcionário ${request.query.Funcionario} não encontrado`);
      return { data: movements };
    },
  );
}
