import { createHash, timingSafeEqual } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { SERVICE_ACCOUNT } from "../../config";
import { httpError } from "../../http-error";
import type { AuthContext } from "../../plugins/auth";
import {
  attemptOf,
  type DeviceBody,
  deviceMember,
  deviceUsedBy,
} from "../../plugins/guessing-limits";
import { answers, dataOf } from "../../records/answer-schemas";
import { employeeRepository } from "../../repositories/employee-repository";

interface TokenRequest extends DeviceBody {
  usuario: string;
  senha: string;
  conta: string;
}

const bodySchema = {
  type: "object",
  required: ["usuario", "senha", "conta"],
  properties: {
    usuario: { type: "string", minLength: 1 },
    senha: { type: "string", minLength: 1 },
    conta: { type: "string", minLength: 1 },
    ...deviceMember,
  },
} as const;

/** Compares digests so the time taken says nothing about the password. */
function samePassword(given: string, expected: string): boolean {
  const a = createHash("sha256").update(given).digest();
  const b = createHash("sha256").update(expected).digest();
  return timingSafeEqual(a, b);
}

const tokenAnswer = answers(
  dataOf({
    type: "object",
    required: ["accessToken"],
    properties: { accessToken: { type: "string" } },
  }),
);

export default async function autenticarRoutes(
  app: FastifyInstance,
  { servicePassword }: { servicePassword: string },
) {
  app.post<{ Body: TokenRequest }>(
    "/autenticar",
    { schema: { body: bodySchema, response: tokenAnswer } },
    async (request) => {
      const { usuario, senha, conta } = request.body;
      const db = app.getDatabase(conta);
      if (!db) throw httpError(400, `Banco de dados "${conta}" não encontrado`);
      // Counted per address and user, so one device's failures never lock the shared
      // service account out for the others.
      const service = usuario === SERVICE_ACCOUNT;
      const attempt = attemptOf(request, db, conta, {
        user: usuario,
        successClears: true,
        budgeted: !service,
      });
      const auth = await app.guessingLimits.check(
        attempt,
        async (share): Promise<AuthContext | null> => {
          if (service) {
            return samePassword(senha, servicePassword)
              ? { conta, usuario, employeeId: null }
              : null;
          }
          const employee = await employeeRepository.verifyLogin(db, usuario, senha, share);
          if (!employee) return null;
          // Known before the caller's next check takes its turn.
          deviceUsedBy(request, db, employee.id);
          return { conta, usuario, employeeId: employee.id };
        },
      );
      if (!auth) throw httpError(401, "Usuário ou senha inválidos");
      return { data: { accessToken: await app.issueToken(auth) } };
    },
  );
}
