import type { FastifyInstance } from "fastify";
import { httpError } from "../../http-error";
import { callerOf } from "../../plugins/guessing-limits";
import { answers, dataList, recordSchema } from "../../records/answer-schemas";
import { pessoaFields } from "../../records/master-fields";
import { employeeRepository } from "../../repositories/employee-repository";
import { grantCancelRelease } from "../../security/permissions";

export default async function identificacaoRoutes(app: FastifyInstance) {
  app.post<{ Body: { identificacao: string } }>(
    "/vendas/venda/identificarVendedor",
    {
      schema: {
        body: {
          type: "object",
          required: ["identificacao"],
          properties: { identificacao: { type: "string", minLength: 1, maxLength: 200 } },
        },
        response: answers(dataList(recordSchema(pessoaFields))),
      },
    },
    async (request) => {
      const { conta } = request.auth;
      const employee = await app.guessingLimits.check(
        callerOf(request, conta),
        conta,
        () => employeeRepository.findByIdentification(request.db, request.body.identificacao),
        // One's own right code never wipes the count of the codes tried from here.
        { successClears: false },
      );
      if (!employee) throw httpError(404, "Vendedor não encontrado para a identificação informada");
      grantCancelRelease(request, employee.id);
      return { data: [employee] };
    },
  );
}
