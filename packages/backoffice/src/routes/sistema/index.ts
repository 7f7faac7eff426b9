import type { FastifyInstance } from "fastify";
import { httpError } from "../../http-error";
import {
  listCities,
  listCompanies,
  listGroupPermissions,
  listSettings,
} from "../../repositories/company-repository";

export async function sistemaRoutes(app: FastifyInstance): Promise<void> {
  app.get("/sistema/empresa", async (request) => ({ data: listCompanies(request.db) }));

  app.get("/sistema/configuracao", async (request) => ({ data: listSettings(request.db) }));

  app.get<{ Params: { id: number } }>(
    "/sistema/grupousuario/:id/permissoes",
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
      const permissions = listGroupPermissions(request.db, request.params.id);
      if (!permissions)
        throw httpError(404, `Grupo de usuário ${request.params.id} não encontrado`);
      return { data: permissions };
    },
  );

  app.get<{ Querystring: { uf?: string } }>(
    "/sistema/cidade",
    {
      schema: {
        querystring: {
          type: "object",
          properties: { uf: { type: "string", pattern: "^[A-Za-z]{2}$" } },
        },
      },
    },
    async (request) => ({ data: listCities(request.db, request.query.uf) }),
  );
}
