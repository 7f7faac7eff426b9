import type { FastifyInstance } from "fastify";
import { httpError } from "../../http-error";
import { answers, dataList, nullable, recordSchema } from "../../records/answer-schemas";
import {
  cidadeFields,
  configuracaoFields,
  empresaFields,
  grupoUsuarioPermissaoFields,
} from "../../records/master-fields";
import { companyRepository } from "../../repositories/company-repository";

/** Each company's settings, with its default customer as {"id", "razaoSocial"}. */
const settingsAnswer = answers(
  dataList(
    recordSchema(configuracaoFields, {
      clientePadrao: nullable({
        type: "object",
        properties: {
          id: { type: ["integer", "null"] },
          razaoSocial: { type: ["string", "null"] },
        },
      }),
    }),
  ),
);

export default async function sistemaRoutes(app: FastifyInstance) {
  app.get(
    "/sistema/empresa",
    { schema: { response: answers(dataList(recordSchema(empresaFields))) } },
    async (request) => ({
      data: companyRepository.listCompanies(request.db),
    }),
  );

  app.get("/sistema/configuracao", { schema: { response: settingsAnswer } }, async (request) => ({
    data: companyRepository.listSettings(request.db),
  }));

  app.get<{ Params: { id: number } }>(
    "/sistema/grupousuario/:id/permissoes",
    {
      schema: {
        params: {
          type: "object",
          required: ["id"],
          properties: { id: { type: "integer", minimum: 1 } },
        },
        response: answers(dataList(recordSchema(grupoUsuarioPermissaoFields))),
      },
    },
    async (request) => {
      const permissions = companyRepository.listGroupPermissions(request.db, request.params.id);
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
        response: answers(dataList(recordSchema(cidadeFields))),
      },
    },
    async (request) => ({ data: companyRepository.listCities(request.db, request.query.uf) }),
  );
}
