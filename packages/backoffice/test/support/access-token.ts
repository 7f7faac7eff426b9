import type { FastifyInstance } from "fastify";

/**
 * The device the tests log in from: known to a database after its first employee login there,
 * so the tests' logins never queue in the budget of unknown devices.
 */
export const TEST_DEVICE = "0123456789abcdef0123456789abcdef";

/** Asks the app under test for a bearer token, the service account's by default. */
export function accessTokenOf(app: FastifyInstance) {
  return async (usuario = "supervisor", senha = "qm4705", conta = "gestor"): Promise<string> => {
    const response = await app.inject({
      method: "POST",
      url: "/autenticar",
      payload: { usuario, senha, conta, dispositivo: TEST_DEVICE },
    });
    const accessToken = response.json().data?.accessToken;
    if (typeof accessToken !== "string") throw new Error(`no token: ${response.body}`);
    return accessToken;
  };
}
