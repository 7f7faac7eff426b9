import { randomUUID } from "node:crypto";
import type { AddressInfo } from "node:net";
import { QUICK_SALE } from "@zelto/client/models/orcamento-codes";
import type { LightMyRequestResponse } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoIds } from "../src/seed/master-data";
import { type SalesApp, salesApp } from "./support/sales-app";
import {
  type Answered,
  addItem,
  itemBody,
  openSale,
  paymentBody,
  sale,
} from "./support/sales-fixtures";

const DINHEIRO = 1;
const CREDITO = 2;
const PIX = 4;
const { cocaLata, xBurguer } = demoIds.products;

let s: SalesApp;
beforeAll(async () => {
  s = await salesApp();
});
afterAll(() => s.close());

/** A quick sale with two lines, answered with its totals. */
async function saleWithLines(): Promise<Answered> {
  const opened = await openSale(s, QUICK_SALE);
  await addItem(s, opened.id, cocaLata, 2);
  await addItem(s, opened.id, xBurguer, 1);
  return sale(s, opened.id);
}

const pay = (id: number, valor: number, tituloId: number, extra = {}) =>
  s.call({
    method: "POST",
    url: `/vendas/venda/${id}/pagamento`,
    payload: { ...paymentBody(id, valor, tituloId), ...extra },
  });
const discount = async (id: number, valorDesconto: number) =>
  s.call({
    method: "PUT",
    url: `/vendas/venda/${id}`,
    payload: { valorDesconto },
    // A discount is invoicing's to give: carlos's group releases it.
    token: await s.token("carlos", "2222"),
  });
const invoice = async (id: number) =>
  s.call({
    method: "POST",
    url: `/vendas/venda/${id}/faturar`,
    payload: { orcamentoId: id, faturadorId: demoIds.carlos },
    token: await s.token("carlos", "2222"),
  });

interface Case {
  rule: string;
  /** Accepted writes that bring the sale to the state the rule is tried in. */
  prepare?: (sale: Answered) => Promise<LightMyRequestResponse>;
  act: (sale: Answered) => Promise<LightMyRequestResponse>;
  status: number;
  error?: RegExp;
}

describe("money rules", () => {
  it.each<Case>([
    {
      rule: "a card payment above the remainder",
      act: (v) => pay(v.id, v.valorLiquido + 0.01, CREDITO),
      status: 409,
      error: /"valorPago".*excede o restante.*só em dinheiro há troco/,
    },
    {
      rule: "a card payment of the remainder",
      act: (v) => pay(v.id, v.valorLiquido, CREDITO),
      status: 200,
    },
    {
      rule: "a PIX payment after cash already covered the total",
      prepare: (v) => pay(v.id, v.valorLiquido + 5, DINHEIRO),
      act: (v) => pay(v.id, 1, PIX),
      status: 409,
      error: /"valorPago".*R\$\s0,00/,
    },
    {
      rule: "a cash payment above the remainder (the excess is change)",
      act: (v) => pay(v.id, v.valorLiquido + 50, DINHEIRO),
      status: 200,
    },
    {
      rule: "a payment above the value bound",
      act: (v) => pay(v.id, 10_000_000, DINHEIRO),
      status: 400,
      error: /"valorPago" deve ser no máximo 9999999.99/,
    },
    {
      rule: "a discount of 5000 on a smaller sale",
      act: (v) => discount(v.id, 5000),
      status: 409,
      error: /"valorDesconto".*excede o total bruto/,
    },
    {
      rule: "a discount of the whole gross total",
      act: (v) => discount(v.id, v.valorLiquido),
      status: 200,
    },
    {
      rule: "a discount of 1e300",
      act: (v) => discount(v.id, 1e300),
      status: 400,
      error: /"valorDesconto" deve ser no máximo/,
    },
    {
      rule: "cancelling a line under a discount it would exceed",
      prepare: (v) => discount(v.id, v.valorLiquido),
      act: async (v) => {
        const [line] = (await s.call({ method: "GET", url: `/vendas/venda/${v.id}/item` })).json()
          .data as Answered[];
        return s.call({
          method: "DELETE",
          url: `/vendas/venda/${v.id}/item/${line?.id}`,
          token: await s.token("maria", "9999"),
        });
      },
      status: 409,
      error: /"valorDesconto".*excede o total bruto/,
    },
    {
      rule: "quantity 1000000 at a unit value of 1e303",
      act: (v) =>
        s.call({
          method: "POST",
          url: `/vendas/venda/${v.id}/item`,
          payload: itemBody(v.id, cocaLata, 1_000_000, { valorUnitario: 1e303 }),
        }),
      status: 400,
      error: /"(quantidade|valorUnitario)" deve ser no máximo/,
    },
    {
      rule: "the largest quantity at the largest unit value",
      act: (v) =>
        s.call({
          method: "POST",
          url: `/vendas/venda/${v.id}/item`,
          payload: itemBody(v.id, cocaLata, 99_999, { valorUnitario: 9_999_999.99 }),
        }),
      status: 409,
      error: /"valorProdutos".*passaria do limite/,
    },
    {
      rule: "invoicing a total of 0",
      prepare: (v) => discount(v.id, v.valorLiquido),
      act: (v) => invoice(v.id),
      status: 409,
      error: /"valorLiquido".*deve ser maior que 0 para faturar/,
    },
    {
      rule: "invoicing a paid positive total",
      prepare: (v) => pay(v.id, v.valorLiquido, PIX),
      act: (v) => invoice(v.id),
      status: 200,
    },
  ])("$rule answers $status", async ({ prepare, act, status, error }) => {
    const opened = await saleWithLines();
    const prepared = await prepare?.(opened);
    if (prepared) expect(prepared.statusCode, prepared.body).toBe(200);
    const before = await sale(s, opened.id);
    const response = await act(opened);
    expect(response.statusCode, response.body).toBe(status);
    const after = await sale(s, before.id);
    if (error) {
      expect(response.json().Error).toMatch(error);
      for (const total of [
        "valorProdutos",
        "valorDesconto",
        "valorLiquido",
        "valorPago",
        "situacao",
      ]) {
        expect(after[total], total).toBe(before[total]);
      }
    }
    for (const total of ["valorProdutos", "valorLiquido", "valorPago"]) {
      expect(Number.isFinite(after[total]) && (after[total] as number) >= 0, total).toBe(true);
    }
  });

  it("answers a repeated keyed card payment as the first once nothing remains", async () => {
    const { id, valorLiquido } = await saleWithLines();
    const chaveIdempotencia = randomUUID();
    const first = await pay(id, valorLiquido, CREDITO, { chaveIdempotencia });
    expect(first.statusCode, first.body).toBe(200);
    expect((await pay(id, valorLiquido, CREDITO)).statusCode).toBe(409);
    const repeat = await pay(id, valorLiquido, CREDITO, { chaveIdempotencia });
    expect(repeat.statusCode, repeat.body).toBe(200);
    expect(repeat.json()).toEqual(first.json());
    expect((await sale(s, id)).valorPago).toBe(valorLiquido);
  });
});

describe("two card payments of the remainder at once, over HTTP", () => {
  let base = "";
  let token = "";
  beforeAll(async () => {
    await s.app.listen({ port: 0, host: "127.0.0.1" });
    base = `http://127.0.0.1:${(s.app.server.address() as AddressInfo).port}`;
    token = await s.token("ana", "1111");
  });

  it("accepts one and refuses the other, 30 runs out of 30", async () => {
    for (let run = 0; run < 30; run++) {
      const { id, valorLiquido } = await saleWithLines();
      const post = () =>
        fetch(`${base}/vendas/venda/${id}/pagamento`, {
          method: "POST",
          headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
          body: JSON.stringify(paymentBody(id, valorLiquido, CREDITO)),
        });
      const answers = await Promise.all([post(), post()]);
      expect(answers.map((answer) => answer.status).sort(), `run ${run}`).toEqual([200, 409]);
      expect((await sale(s, id)).valorPago, `run ${run}`).toBe(valorLiquido);
    }
  });
});
