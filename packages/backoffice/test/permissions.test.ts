import { QUICK_SALE, TABLE } from "@zelto/client/models/orcamento-codes";
import type { LightMyRequestResponse } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SERVICE_ACCOUNT_REFUSED } from "../src/plugins/service-account-scope";
import { CANCEL_REFUSED, INVOICE_REFUSED } from "../src/security/permissions";
import { demoIds } from "../src/seed/master-data";
import { type SalesApp, salesApp } from "./support/sales-app";
import {
  addItem,
  itemBody,
  newSaleBody,
  openSale,
  paymentBody,
  sale,
} from "./support/sales-fixtures";

const DINHEIRO = 1;
const credentials = {
  ana: ["ana", "1111"],
  carlos: ["carlos", "2222"],
  maria: ["maria", "9999"],
  pedro: ["pedro", "3333"],
  service: ["supervisor", "qm4705"],
} as const;
type Role = keyof typeof credentials;
const roles = Object.keys(credentials) as Role[];

let s: SalesApp;
const tokens = {} as Record<Role, string>;
beforeAll(async () => {
  s = await salesApp();
  for (const role of roles) tokens[role] = await s.token(...credentials[role]);
});
afterAll(() => s.close());

/** Rows written so far on the database's one connection: equal before and after means nothing was written. */
function writes(): number {
  const db = s.app.getDatabase("gestor");
  if (!db) throw new Error("no database gestor");
  return (db.prepare("SELECT total_changes() AS n").get() as { n: number }).n;
}

let nextPoint = 300;
const point = () => nextPoint++;

interface Fixture {
  saleId: number;
  numero: number;
  itemId: number;
  paymentId: number;
  other: number;
}

/** A table with one line confirmed to production. */
async function busyTable(): Promise<Fixture> {
  const numero = point();
  const opened = await openSale(s, TABLE, String(numero));
  const line = await addItem(s, opened.id, demoIds.products.cocaLata, 2);
  await s.call({ method: "POST", url: `/vendas/venda/${opened.id}/confirmarProducao` });
  return { saleId: opened.id, numero, itemId: line.id, paymentId: 0, other: 0 };
}

/** A quick sale with one line, paid in full in cash. */
async function paidQuickSale(): Promise<Fixture> {
  const opened = await openSale(s, QUICK_SALE);
  const line = await addItem(s, opened.id, demoIds.products.xBurguer, 1);
  const { valorLiquido } = await sale(s, opened.id);
  const paid = await s.call({
    method: "POST",
    url: `/vendas/venda/${opened.id}/pagamento`,
    payload: paymentBody(opened.id, valorLiquido, DINHEIRO),
  });
  const paymentId = paid.json().data[0].pagamentos[0].id;
  return { saleId: opened.id, numero: 0, itemId: line.id, paymentId, other: 0 };
}

const as = (token: string, method: "POST" | "PUT" | "DELETE", url: string, payload?: object) =>
  s.call({ method, url, token, ...(payload === undefined ? {} : { payload }) });

interface RouteCase {
  route: string;
  prepare: () => Promise<Fixture>;
  act: (f: Fixture, token: string) => Promise<LightMyRequestResponse>;
  /** Employees refused, with the message; the service account is refused on every one. */
  refused?: { roles: Role[]; message: string };
}

const routeCases: RouteCase[] = [
  {
    route: "opening a sale",
    prepare: async () => ({ ...(await busyTable()), other: point() }),
    act: (f, t) => as(t, "POST", "/vendas/venda", newSaleBody(TABLE, String(f.other))),
  },
  {
    route: "changing a sale's remark",
    prepare: busyTable,
    act: (f, t) => as(t, "PUT", `/vendas/venda/${f.saleId}`, { observacoes: "sem gelo" }),
  },
  {
    route: "giving a discount",
    prepare: busyTable,
    act: (f, t) => as(t, "PUT", `/vendas/venda/${f.saleId}`, { valorDesconto: 1 }),
    refused: {
      roles: ["ana", "pedro"],
      message: "Usuário sem permissão para alterar o desconto ou a taxa de serviço (FATVENDA)",
    },
  },
  {
    route: "adding a line",
    prepare: busyTable,
    act: (f, t) =>
      as(
        t,
        "POST",
        `/vendas/venda/${f.saleId}/item`,
        itemBody(f.saleId, demoIds.products.coca2l, 1),
      ),
  },
  {
    route: "confirming production",
    prepare: async () => {
      const table = await busyTable();
      await addItem(s, table.saleId, demoIds.products.coca2l, 1);
      return table;
    },
    act: (f, t) => as(t, "POST", `/vendas/venda/${f.saleId}/confirmarProducao`),
  },
  {
    route: "cancelling a confirmed line",
    prepare: busyTable,
    act: (f, t) => as(t, "DELETE", `/vendas/venda/${f.saleId}/item/${f.itemId}`),
    refused: { roles: ["ana", "carlos", "pedro"], message: CANCEL_REFUSED },
  },
  {
    route: "paying",
    prepare: busyTable,
    act: (f, t) =>
      as(t, "POST", `/vendas/venda/${f.saleId}/pagamento`, paymentBody(f.saleId, 1, DINHEIRO)),
  },
  {
    route: "removing a payment",
    prepare: paidQuickSale,
    act: (f, t) => as(t, "DELETE", `/vendas/venda/${f.saleId}/pagamento/${f.paymentId}`),
    refused: {
      roles: ["ana", "pedro"],
      message: "Usuário sem permissão para remover um pagamento (FATVENDA)",
    },
  },
  {
    route: "changing the customer",
    prepare: busyTable,
    act: (f, t) =>
      as(t, "POST", `/vendas/venda/${f.saleId}/alterarCliente`, {
        clienteId: demoIds.consumidorFinal,
      }),
  },
  {
    route: "requesting a quick sale's bill",
    prepare: paidQuickSale,
    act: (f, t) => as(t, "POST", `/vendas/venda/${f.saleId}/confirmar`, { orcamentoId: f.saleId }),
  },
  {
    route: "closing a table",
    prepare: busyTable,
    act: (f, t) => as(t, "POST", `/mobile/${f.numero}/solicitarFechamento`, { tipoPedido: TABLE }),
  },
  {
    route: "reopening a closed table",
    prepare: async () => {
      const table = await busyTable();
      await s.call({ method: "POST", url: `/mobile/${table.numero}/solicitarFechamento` });
      return table;
    },
    act: (f, t) => as(t, "POST", `/mobile/${f.numero}/solicitarReabertura`, { tipoPedido: TABLE }),
  },
  {
    route: "reopening an invoiced sale",
    prepare: async () => {
      const paid = await paidQuickSale();
      const invoiced = await as(tokens.carlos, "POST", `/vendas/venda/${paid.saleId}/faturar`);
      expect(invoiced.statusCode, invoiced.body).toBe(200);
      return paid;
    },
    act: (f, t) => as(t, "POST", `/vendas/venda/${f.saleId}/reabrir`, { id: f.saleId }),
    refused: {
      roles: ["ana", "pedro"],
      message: "Usuário sem permissão para reabrir um orçamento faturado (FATVENDA)",
    },
  },
  {
    route: "invoicing",
    prepare: paidQuickSale,
    act: (f, t) => as(t, "POST", `/vendas/venda/${f.saleId}/faturar`, { orcamentoId: f.saleId }),
    refused: { roles: ["ana", "pedro"], message: INVOICE_REFUSED },
  },
  {
    route: "joining tables",
    prepare: async () => ({ ...(await busyTable()), other: (await busyTable()).numero }),
    act: (f, t) =>
      as(t, "POST", "/vendas/venda/juntarMesas", { mesaDestino: f.numero, mesasOrigem: [f.other] }),
  },
  {
    route: "asking a new card number",
    prepare: busyTable,
    act: (_f, t) => as(t, "POST", "/mobile/gerarNumeroNovaComanda", { empresaId: 1 }),
  },
];

describe("who may change a sale", () => {
  it.each(routeCases.flatMap((routeCase) => roles.map((role) => ({ ...routeCase, role }))))(
    "$route as $role",
    async ({ prepare, act, refused, role }) => {
      const fixture = await prepare();
      const before = writes();
      const response = await act(fixture, tokens[role]);
      const refusal =
        role === "service"
          ? SERVICE_ACCOUNT_REFUSED
          : refused?.roles.includes(role)
            ? refused.message
            : undefined;
      if (refusal) {
        expect(response.statusCode).toBe(403);
        expect(response.json()).toEqual({ Error: refusal });
        expect(writes()).toBe(before);
      } else {
        expect(response.statusCode, response.body).toBe(200);
        expect(writes()).toBeGreaterThan(before);
      }
    },
  );

  it("records the invoicing employee of the token, whoever the body names", async () => {
    const paid = await paidQuickSale();
    const response = await as(tokens.carlos, "POST", `/vendas/venda/${paid.saleId}/faturar`, {
      orcamentoId: paid.saleId,
      faturadorId: demoIds.maria,
    });
    expect(response.statusCode, response.body).toBe(200);
    expect((await sale(s, paid.saleId)).faturadorId).toBe(demoIds.carlos);
  });
});

describe("the service account", () => {
  it.each([
    ["GET", "/sistema/empresa", undefined],
    ["POST", "/vendas/venda/identificarVendedor", { identificacao: "1111" }],
    ["GET", "/sistema/grupousuario/1/permissoes", undefined],
    ["GET", `/pessoas/pessoa/${demoIds.ana}/contacorrente`, undefined],
    ["GET", `/pessoas/pessoa/${demoIds.consumidorFinal}/contacorrente`, undefined],
  ] as const)("may call %s %s, as set-up and login do", async (method, url, payload) => {
    const response = await s.call({ method, url, token: tokens.service, payload });
    expect(response.statusCode, response.body).toBe(200);
  });

  it.each([
    ["GET", "/vendas/venda?Situacao=1&TipoPedido=5"],
    ["GET", "/v2/vendas/venda/1"],
    ["GET", "/vendas/venda/1/item"],
    ["GET", "/vendas/venda/1/pagamento"],
    ["GET", "/v2/estoque/produto?Top=5"],
    ["GET", "/estoque/grupoproduto"],
    ["GET", "/v2/pessoas/pessoa?Top=5"],
    ["GET", "/sistema/configuracao"],
    ["GET", "/sistema/cidade"],
    ["GET", "/fiscal/notafiscal?OrcamentoId=1"],
    ["GET", "/financeiro/titulo"],
    ["GET", "/financeiro/movimento"],
    ["GET", "/relatorios/configuracaorelatorio"],
    ["POST", "/relatorios/relatorio/gerarRelatorio"],
    ["GET", "/rota/que/nao/existe"],
  ] as const)("is refused %s %s", async (method, url) => {
    const response = await s.call({ method, url, token: tokens.service, payload: {} });
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ Error: SERVICE_ACCOUNT_REFUSED });
  });
});
