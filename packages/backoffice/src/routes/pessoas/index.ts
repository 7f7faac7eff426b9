import type { FastifyInstance } from "fastify";
import { httpError } from "../../http-error";
import { listQuerySchema } from "../../repositories/list-options";
import {
  listPeople,
  listPersonAccounts,
  type PersonQuery,
} from "../../repositories/person-repository";

const personListQuery = {
  type: "object",
  properties: {
    ...listQuerySchema,
    inativo: { type: "boolean" },
    Id: { type: "integer" },
    id: { type: "integer" },
    Filtro: { type: "string", maxLength: 200 },
  },
} as const;

export async function pessoasRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: PersonQuery }>(
    "/v2/pessoas/pessoa",
    { schema: { querystring: personListQuery } },
    async (request) => ({ data: listPeople(request.db, request.query) }),
  );

  app.get<{ Params: { id: number } }>(
    "/pessoas/pessoa/:id/contacorrente",
    {
      schema: {
        params: {
          type: "object",
          required: ["id"],
          properties: { id: { type: "integer", minimum: 1 } },
        },
      },
    },
    async (request) => {
      const accounts = listPersonAccounts(request.db, request.params.id);
      if (!accounts) throw httpError(404, `Pessoa ${request.params.id} não encontrada`);
      return { data: accounts };
    },
  );
}
