import type { FastifyInstance } from "fastify";
import fp from "fastify-plugin";
import { httpError } from "../http-error";

/**
 * What a device needs before an employee's own token exists: the companies for the login page,
 * the employee lookup by identification, and that employee's permissions and accounts.
 */
const SERVICE_ROUTES = new Set([
  "GET /sistema/empresa",
  "POST /vendas/venda/identificarVendedor",
  "GET /sistema/grupousuario/:id/permissoes",
  "GET /pessoas/pessoa/:id/contacorrente",
]);

export const SERVICE_ACCOUNT_REFUSED =
  "A conta de serviço não tem acesso a esta rotina; entre com a identificação de um funcionário";

/** The service account's token, which ships inside the app, reaches only the routes of set-up and login. */
export default fp(
  async function serviceAccountScope(app: FastifyInstance) {
    app.addHook("onRequest", async (request) => {
      if (request.auth?.employeeId !== null) return;
      if (SERVICE_ROUTES.has(`${request.method} ${request.routeOptions.url}`)) return;
      throw httpError(403, SERVICE_ACCOUNT_REFUSED);
    });
  },
  { name: "service-account-scope", dependencies: ["auth"] },
);
