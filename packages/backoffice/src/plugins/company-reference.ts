import type { FastifyInstance } from "fastify";
import fp from "fastify-plugin";
import { httpError } from "../http-error";
import { saleReferences } from "../repositories/sale-references";

function empresaIdOf(values: unknown): unknown {
  return values && typeof values === "object"
    ? (values as Record<string, unknown>).empresaId
    : undefined;
}

/** A company named in a body or a query must exist in the caller's database. */
export default fp(
  async function companyReference(app: FastifyInstance) {
    app.addHook("preHandler", async (request) => {
      if (!request.db) return;
      for (const [where, values] of [
        ["campo", request.body],
        ["parâmetro", request.query],
      ] as const) {
        const empresaId = empresaIdOf(values);
        if (typeof empresaId === "number" && !saleReferences.companyExists(request.db, empresaId)) {
          throw httpError(
            400,
            `Requisição inválida: ${where} "empresaId": Empresa ${empresaId} não encontrada`,
          );
        }
      }
    });
  },
  { name: "company-reference", dependencies: ["auth"] },
);
