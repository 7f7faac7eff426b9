import { connectRequestLayer } from "@zelto/client/data/test-support/connect-request-layer";
import {
  type FakeBackOffice,
  type Handler,
  signToken,
  startFakeBackOffice,
} from "@zelto/client/data/test-support/fake-back-office";
import { afterAll, beforeAll, beforeEach } from "vitest";

export type LoginBackOffice = FakeBackOffice;

export const ana = {
  id: 10,
  razaoSocial: "ANA GARÇOM",
  usuario: "ana",
  grupoUsuarioId: 1,
  senhaIdentificacao: "1111",
};

export const companies = [
  { id: 1, nomeFantasia: "ZELTO BISTRÔ" },
  { id: 2, nomeFantasia: "ZELTO EMPÓRIO" },
];

export const settingsOf = (empresaId: number, extra: Record<string, unknown> = {}) => ({
  empresaId,
  habilitarControlePedido: true,
  vendaHabilitarMesa: true,
  vendaHabilitarComanda: false,
  vendaHabilitarFicha: false,
  casasDecimaisValor: "2",
  casasDecimaisQuantidade: "3",
  tempoEsperaPesquisaProduto: 700,
  tipoControlePedido: empresaId === 1 ? 5 : 2,
  pedidoTaxaServico: 10,
  mobileMargemDireita: 4,
  mobileMargemEsquerda: 6,
  habilitarEmissaoNFCe: false,
  clientePadrao: { id: 1, razaoSocial: "CONSUMIDOR FINAL" },
  ...extra,
});

export const permissionsOfGroup1 = [
  { grupoUsuarioId: 1, objeto: "CANCITEMVENDA", liberar: false },
  { grupoUsuarioId: 1, objeto: "FATVENDA", liberar: true },
];

export const loginRoutes: Record<string, Handler> = {
  "POST /autenticar": async () => ({ json: { data: { accessToken: await signToken(3600) } } }),
  "POST /vendas/venda/identificarVendedor": (request) =>
    (request.body as { identificacao?: string }).identificacao === "1111"
      ? { json: { data: [ana] } }
      : { status: 404, json: { Error: "Vendedor não encontrado" } },
  "GET /sistema/grupousuario/1/permissoes": () => ({ json: { data: permissionsOfGroup1 } }),
  "GET /pessoas/pessoa/10/contacorrente": () => ({
    json: {
      data: [
        { id: 1, pessoaId: 10, contaCorrenteId: 7, padrao: false, contaCorrente: { id: 7 } },
        { id: 2, pessoaId: 10, contaCorrenteId: 8, padrao: true, contaCorrente: { id: 8 } },
      ],
    },
  }),
  "GET /sistema/configuracao": () => ({ json: { data: [settingsOf(1), settingsOf(2)] } }),
  "GET /sistema/empresa": () => ({ json: { data: companies } }),
};

/**
 * A back-office on loopback answering the login's requests with one employee, "1111", and two
 * companies, with the CORS answers a browser needs; a test replaces any answer with `route`.
 */
export function startLoginBackOffice(): Promise<LoginBackOffice> {
  return startFakeBackOffice(loginRoutes, { cors: true });
}

/**
 * A stand-in of the suite's own: started before its tests, closed after them, and before each
 * test (ahead of the suite's own set-up) the request layer is connected to it and its record of
 * requests emptied.
 */
export function suiteLoginBackOffice(): LoginBackOffice {
  let running: LoginBackOffice | undefined;
  const current = () => {
    if (!running) throw new Error("The stand-in starts before the suite's tests");
    return running;
  };
  beforeAll(async () => {
    running = await startLoginBackOffice();
  });
  afterAll(() => running?.close());
  beforeEach(async () => {
    await connectRequestLayer(current().baseUrl);
    current().requests.length = 0;
  });
  return {
    get baseUrl() {
      return current().baseUrl;
    },
    get requests() {
      return current().requests;
    },
    route: (key, handler) => current().route(key, handler),
    close: () => current().close(),
  };
}
