import {
  type FakeBackOffice,
  type Handler,
  startFakeBackOffice,
} from "@zelto/client/data/test-support/fake-back-office";

const account = { usuario: "supervisor", senha: "qm4705", conta: "gestor" };

const refused: Handler = () => ({ status: 401, json: { Error: "Usuário ou senha inválidos" } });

const authenticate: Handler = (request) => {
  const body = (request.body ?? {}) as Record<string, unknown>;
  // The route ignores the query; only the bare path takes the account.
  const accepted =
    request.url === "/autenticar" &&
    body.usuario === account.usuario &&
    body.senha === account.senha &&
    body.conta === account.conta;
  return accepted ? { json: { accessToken: "t" } } : refused(request);
};

/**
 * The back-office's "/autenticar" on loopback, with the CORS answers a browser needs: 200 for the
 * service account on database "gestor", 401 with the server's refusal for anything else.
 */
export function startAuthBackOffice(): Promise<FakeBackOffice> {
  return startFakeBackOffice(
    { "POST /autenticar": authenticate },
    { cors: true, unrouted: refused },
  );
}
