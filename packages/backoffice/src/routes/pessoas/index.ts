import type { FastifyInstance } from "fastify";
import { httpError } from "../../http-error";
import { answers, dataList, nullable, recordSchema } from "../../records/answer-schemas";
import {
  contaCorrenteFields,
  pessoaContaCorrenteFields,
  pessoaFields,
} from "../../records/master-fields";
import { listQuerySchema } from "../../repositories/list-options";
import { type PersonQuery, personRepository } from "../../repositories/person-repository";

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

const accountsAnswer = answers(
  dataList(
    recordSchema(pessoaContaCorrenteFields, {
      contaCorrente: nullable(recordSchema(contaCorrenteFields)),
    }),
  ),
);

export default async function pessoasRoutes(app: FastifyInstance) {
  app.get<{ Querystring: PersonQuery }>(
    "/v2/pessoas/pessoa",
    {
      schema: {
        querystring: personListQuery,
        response: answers(dataList(recordSchema(pessoaFields))),
      },
    },
    async (request) => ({ data: personRepository.listPeople(request.db, request.query) }),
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
        response: accountsAnswer,
      },
    },
    async (request) => {
      const accounts = personRepository.listPersonAccounts(request.db, request.params.id);
      if (!accounts) throw httpError(404, `Pessoa ${request.params.id} não encontrada`);
      return { data: accounts };
    },
  );
}
