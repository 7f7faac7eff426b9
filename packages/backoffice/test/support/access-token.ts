import type { FastifyInstance } from "fastify";

/** Asks the app under test for a bearer token, the service account's by default. */
export function accessTokenOf(app: FastifyInstance) {
  return async (usuario = "supervisor", senha = "qm4705", conta = "gestor"): Promise<string> => {
    const response = await app.inject({
      method: "POST",
      url: "/autenticar",
      payload: { usuario, senha, conta },
    });
    const accessToken = response.json().data?.accessToken;
    if (typeof accessToken !== "string") throw new Error(`no token: ${response.body}`);
    return accessToken;
  };
}
