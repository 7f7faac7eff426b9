import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { signToken } from "@zelto/client/data/test-support/fake-back-office";

export interface SeenRequest {
  method: string;
  url: string;
  body: unknown;
}

export interface Reply {
  status?: number;
  json?: unknown;
}

export type Handler = (request: SeenRequest) => Reply | Promise<Reply>;

export interface LoginBackOffice {
  baseUrl: string;
  requests: SeenRequest[];
  route(key: string, handler: Handler): void;
  close(): Promise<void>;
}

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

const defaultRoutes: Record<string, Handler> = {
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
export async function startLoginBackOffice(): Promise<LoginBackOffice> {
  const table = new Map(Object.entries(defaultRoutes));
  const requests: SeenRequest[] = [];
  const server = createServer(async (req, res) => {
    res.setHeader("Access-Control-Allow-Origin", req.headers.origin ?? "*");
    res.setHeader("Access-Control-Allow-Headers", "authorization, content-type");
    res.setHeader("Access-Control-Allow-Methods", "GET, POST, PUT, DELETE");
    if (req.method === "OPTIONS") {
      res.writeHead(204).end();
      return;
    }
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const raw = Buffer.concat(chunks).toString("utf8");
    const seen = {
      method: req.method ?? "",
      url: req.url ?? "",
      body: raw ? JSON.parse(raw) : undefined,
    };
    requests.push(seen);
    const handler = table.get(`${seen.method} ${seen.url.split("?")[0]}`);
    const reply = handler ? await handler(seen) : { status: 404, json: { Error: "rota" } };
    res.writeHead(reply.status ?? 200, { "Content-Type": "application/json" });
    res.end(reply.json === undefined ? "" : JSON.stringify(reply.json));
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    route: (key, handler) => table.set(key, handler),
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
