import type { FastifyInstance } from "fastify";
import { httpError } from "../../http-error";
import {
  attemptOf,
  type DeviceBody,
  deviceMember,
  deviceUsedBy,
} from "../../plugins/guessing-limits";
import { answers, dataList, recordSchema } from "../../records/answer-schemas";
import { pessoaFields } from "../../records/master-fields";
import { employeeRepository } from "../../repositories/employee-repository";
import { grantCancelRelease } from "../../security/permissions";

export default async function identificacaoRoutes(app: FastifyInstance) {
  app.post<{ Body: { identificacao: string } & DeviceBody }>(
    "/vendas/venda/identificarVendedor",
    {
      schema: {
        body: {
          type: "object",
          required: ["identificacao"],
          properties: {
            identificacao: { type: "string", minLength: 1, maxLength: 200 },
            ...deviceMember,
          },
        },
        response: answers(dataList(recordSchema(pessoaFields))),
      },
    },
    async (request) => {
      const { conta } = request.auth;
      // One's own right code never wipes the count of the codes tried from here.
      const attempt = attemptOf(request, request.db, conta, {
        successClears: false,
        budgeted: true,
      });
      const employee = await app.guessingLimits.check(attempt, async (share) => {
        const found = await employeeRepository.findByIdentification(
          request.db,
          request.body.identificacao,
          share,
        );
        // Known before the caller's next check takes its turn.
        if (found) deviceUsedBy(request, request.db, found.id);
        return found;
      });
      if (!employee) throw httpError(404, "Vendedor não encontrado para a identificação informada");
      grantCancelRelease(request, employee.id);
      return { data: [employee] };
    },
  );
}
