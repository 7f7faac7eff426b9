import { QUICK_SALE } from "@zelto/client/models/orcamento-codes";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoIds } from "../src/seed/master-data";
import { type SalesApp, salesApp } from "./support/sales-app";
import {
  type Answered,
  addItem,
  itemBody,
  type Json,
  newSaleBody,
  openSale,
  sale,
} from "./support/sales-fixtures";

const { cocaLata } = demoIds.products;

let s: SalesApp;
let opened: Answered;
beforeAll(async () => {
  s = await salesApp();
  opened = await openSale(s, QUICK_SALE);
  await addItem(s, opened.id, cocaLata, 1);
});
afterAll(() => s.close());

interface Refused {
  what: string;
  method: "POST" | "PUT";
  url: (saleId: number) => string;
  body: (saleId: number) => Json;
  error: RegExp;
}

const saleUrl = (id: number) => `/vendas/venda/${id}`;
const itemUrl = (id: number) => `/vendas/venda/${id}/item`;

const refused: Refused[] = [
  {
    what: "a boolean quantity",
    method: "POST",
    url: itemUrl,
    body: (id) => ({ ...itemBody(id, cocaLata, 1), quantidade: true }),
    error: /campo "quantidade" deve ser um número/,
  },
  {
    what: "a number sent as text",
    method: "PUT",
    url: saleUrl,
    body: () => ({ valorDesconto: "5" }),
    error: /campo "valorDesconto" deve ser um número/,
  },
  {
    what: "a 100,000-character address",
    method: "PUT",
    url: saleUrl,
    body: () => ({ entregaLogradouro: "R".repeat(100_000) }),
    error: /campo "entregaLogradouro" deve ter no máximo 100 caracteres/,
  },
  {
    what: "a text with no limit of its own past the default one",
    method: "POST",
    url: itemUrl,
    body: (id) => itemBody(id, cocaLata, 1, { hora: "1".repeat(201) }),
    error: /campo "hora" deve ter no máximo 200 caracteres/,
  },
  {
    what: "a lone surrogate in a name",
    method: "PUT",
    url: saleUrl,
    body: () => ({ clienteNome: "Jo\ud800o" }),
    error: /campo "clienteNome" contém um caractere Unicode inválido/,
  },
  {
    what: "a lone surrogate in a nested text",
    method: "POST",
    url: itemUrl,
    body: (id) =>
      itemBody(id, cocaLata, 1, { adicionais: [{ adicionalId: 1, descricao: "\udc00" }] }),
    error: /campo "adicionais.0.descricao" contém um caractere Unicode inválido/,
  },
  {
    what: "an id beyond 2^53",
    method: "POST",
    url: itemUrl,
    body: (id) => itemBody(id, 2 ** 53 + 2, 1),
    error: /campo "produtoId" deve ser no máximo 9007199254740991/,
  },
  {
    what: "an unknown empresaId",
    method: "POST",
    url: () => "/vendas/venda",
    body: () => ({ ...newSaleBody(QUICK_SALE), empresaId: 999 }),
    error: /campo "empresaId": Empresa 999 não encontrada/,
  },
  {
    what: "an unknown empresaId for a new card number",
    method: "POST",
    url: () => "/mobile/gerarNumeroNovaComanda",
    body: () => ({ empresaId: 999 }),
    error: /campo "empresaId": Empresa 999 não encontrada/,
  },
];

describe("strict input", () => {
  it.each(refused)("refuses $what with 400 naming the field and changes nothing", async (c) => {
    const before = await s.call({ method: "GET", url: "/v2/vendas/venda" });
    const beforeSale = await sale(s, opened.id);
    const response = await s.call({
      method: c.method,
      url: c.url(opened.id),
      // JSON text as a client sends it: a lone surrogate travels as the escape "\ud800".
      payload: JSON.stringify(c.body(opened.id)),
    });
    expect(response.statusCode, response.body).toBe(400);
    expect(response.json().Error).toMatch(c.error);
    expect((await s.call({ method: "GET", url: "/v2/vendas/venda" })).json()).toEqual(
      before.json(),
    );
    expect(await sale(s, opened.id)).toEqual(beforeSale);
  });

  it("reads query and path values as the numbers their schemas declare, and refuses other text", async () => {
    const listed = await s.call({ method: "GET", url: `/v2/vendas/venda?id=${opened.id}&Top=5` });
    expect(listed.statusCode, listed.body).toBe(200);
    expect(listed.json().data.map((found: Answered) => found.id)).toEqual([opened.id]);
    const wrong = await s.call({ method: "GET", url: "/v2/vendas/venda?Top=cinco" });
    expect(wrong.statusCode).toBe(400);
    expect(wrong.json().Error).toMatch(/parâmetro "Top" deve ser um número inteiro/);
    const path = await s.call({ method: "GET", url: "/v2/vendas/venda/abc" });
    expect(path.statusCode).toBe(400);
    expect(path.json().Error).toMatch(/endereço "id" deve ser um número inteiro/);
  });
});
